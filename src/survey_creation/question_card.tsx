import { useState } from 'react';
import { useBasicTheme, BasicTheme, type Palette } from '../themes';
import type { Color } from '../widgets/neumorphic/color';
import { useUiTheme } from '../widgets/neumorphic/neumorphic_theme';
import { FocusNode } from './focus_node';
import type { ProcessQuestion } from './process_question';
import { QuestionTextField } from './question_text_field';
import type { SurveyCreationModel } from './survey_creation_model';

export const questionCardHeight = 177;
const cardPadding = 8;
const lineHeight = 1.2;
const answerLines = 2;
const answerFontSize = 16;

/** The card colour of a position: the palette but its last colour, over and over. */
export function cardColor(palette: Palette, index: number): Color {
  const period = palette.length - 1;
  return palette[((index % period) + period) % period]!;
}

interface QuestionCardProps {
  /** The card's position in the model's questions: the question it edits and its colour. */
  index: number;
  model: SurveyCreationModel;
  /** The question of a card that the list is removing; its card shows it and passes no changes on. */
  removedQuestion?: ProcessQuestion;
}

const ignore = () => {};

/** A coloured card with the question at the top and its two answers side by side at the bottom. */
export function QuestionCard({ index, model, removedQuestion }: QuestionCardProps) {
  const uiTheme = useUiTheme();
  const basic = useBasicTheme();
  const [titleFocusNode] = useState(() => new FocusNode());
  const [firstAnswerFocusNode] = useState(() => new FocusNode());
  const [secondAnswerFocusNode] = useState(() => new FocusNode());
  const question = removedQuestion ?? model.questions[index];
  if (!question) return null;

  // The position at the moment of the change: the card is built again at its new place after a move.
  const change = (write: (index: number, text: string) => void) =>
    removedQuestion ? ignore : (text: string) => write(index, text);
  const questionStyle = { ...basic.questionTextStyle, height: lineHeight };
  const answerStyle = { ...questionStyle, fontSize: answerFontSize };
  // The question takes the lines that fit above the answers at their tallest.
  const questionLines = Math.floor(
    (questionCardHeight - 2 * cardPadding - answerLines * answerFontSize * lineHeight) /
      ((questionStyle.fontSize ?? answerFontSize) * lineHeight),
  );

  const content = (
    <div
      role="group"
      aria-label={`Frage ${index + 1}`}
      style={{
        display: 'grid',
        gridTemplateRows: 'minmax(0, 1fr) auto',
        height: questionCardHeight,
        boxSizing: 'border-box',
        padding: cardPadding,
      }}
    >
      <div style={{ minHeight: 0 }}>
        <QuestionTextField
          focusNode={titleFocusNode}
          nextFocusNode={firstAnswerFocusNode}
          initText={question.text ?? ''}
          hintText="Frage"
          onChanged={change((i, text) => model.addTitleToQuestion(i, text))}
          editStyle={questionStyle}
          displayStyle={questionStyle}
          maxLines={questionLines}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <QuestionTextField
            focusNode={firstAnswerFocusNode}
            nextFocusNode={secondAnswerFocusNode}
            initText={question.firstAnswer ?? ''}
            hintText="Antwort 1"
            onChanged={change((i, text) => model.addAnswerLeftToQuestion(i, text))}
            editStyle={answerStyle}
            displayStyle={answerStyle}
            maxLines={answerLines}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <QuestionTextField
            focusNode={secondAnswerFocusNode}
            nextFocusNode={null}
            initText={question.secondAnswer ?? ''}
            hintText="Antwort 2"
            onChanged={change((i, text) => model.addAnswerRightToQuestion(i, text))}
            editStyle={answerStyle}
            displayStyle={answerStyle}
            maxLines={answerLines}
          />
        </div>
      </div>
    </div>
  );
  return BasicTheme.surveyOverViewCard(
    uiTheme,
    content,
    cardColor(basic.privateColors, index),
    questionCardHeight,
  );
}
