/*
 * Drives a rendered card by taps, typing and Enter, and checks where the focus goes and what
 * reaches the model. `renderCard` fills a model, renders the card and renders it again after each
 * change of the model. A line shown as text is a button named by that text, while a line being
 * edited is an input found by its label. A null from `line` therefore means that the line is not
 * in its editor.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BasicTheme } from '../themes';
import { Themed } from '../widgets/test_support';
import { fakeService } from './fake_survey_service';
import { ProcessQuestion } from './process_question';
import { cardColor, QuestionCard } from './question_card';
import { SurveyCreationModel } from './survey_creation_model';

function renderCard(questions: ProcessQuestion[], index = 0, removedQuestion?: ProcessQuestion) {
  const model = new SurveyCreationModel(fakeService().service);
  model.changeQuestionOrder(questions);
  const view = render(
    <Themed>
      <QuestionCard index={index} model={model} removedQuestion={removedQuestion} />
    </Themed>,
  );
  // The questions page builds its cards again on every change of the model.
  model.addListener(() =>
    view.rerender(
      <Themed>
        <QuestionCard index={index} model={model} removedQuestion={removedQuestion} />
      </Themed>,
    ),
  );
  return model;
}

/**
 * The `query` form gives null for a missing editor where the `get` form would throw, so tests can
 * also assert that a line shows as text.
 */
const line = (label: string) => screen.queryByLabelText(label) as HTMLInputElement | null;
const enter = (input: HTMLElement) => fireEvent.keyDown(input, { key: 'Enter' });

describe('QuestionCard', () => {
  it('shows a new question as three editors with their labels, none of them focused', () => {
    renderCard([new ProcessQuestion({ text: '', firstAnswer: '', secondAnswer: '' })]);
    // Empty texts start in their editors, but a focus comes only from a tap or a request, so the
    // document's body still counts as the active element.
    expect([line('Frage'), line('Antwort 1'), line('Antwort 2')].every((input) => input !== null)).toBe(true);
    expect(document.activeElement).toBe(document.body);
  });

  it('writes every keystroke to its question and hands the focus on along the lines', () => {
    const model = renderCard([new ProcessQuestion({ text: '', firstAnswer: 'Ja', secondAnswer: '' })]);
    const notified = vi.fn();
    model.addListener(notified);
    const title = line('Frage')!;
    // Real focus comes first: it marks the line as being edited, which keeps the editor in place
    // once its text is no longer empty.
    title.focus();
    fireEvent.change(title, { target: { value: 'K' } });
    // One keystroke gives one notification, and the model holds the text before any submit.
    expect([model.questions[0]!.text, notified.mock.calls.length]).toEqual(['K', 1]);

    // The first answer has text and shows it; a submit of the question still continues in it.
    expect(line('Antwort 1')).toBeNull();
    // The first answer has no input yet, so the focus request first switches it to its editor and
    // the focus follows once that is in place. The question loses the focus by this and turns into
    // the button `K`.
    enter(title);
    expect(document.activeElement).toBe(line('Antwort 1'));
    expect(screen.getByRole('button', { name: 'K' })).toBeTruthy();
    enter(line('Antwort 1')!);
    expect(document.activeElement).toBe(line('Antwort 2'));
    // The last line has no next node, so Enter just takes the focus away.
    enter(line('Antwort 2')!);
    expect(document.activeElement).toBe(document.body);
    // The emptied second answer keeps its editor; the texts show as text and open their editor on a tap.
    expect(line('Antwort 2')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
    expect(document.activeElement).toBe(line('Antwort 1'));
    expect(line('Antwort 1')!.value).toBe('Ja');
  });

  it('keeps an emptied line in its editor while the first character is typed again', () => {
    const model = renderCard([new ProcessQuestion({ text: 'Tee?', firstAnswer: 'a', secondAnswer: 'b' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Tee?' }));
    fireEvent.change(line('Frage')!, { target: { value: '' } });
    // The blur ends the editing, but the empty text keeps the input. The new focus must mark the
    // line as edited again; otherwise typing `K` would swap the input for a button and lose the
    // focus.
    line('Frage')!.blur();
    line('Frage')!.focus();
    fireEvent.change(line('Frage')!, { target: { value: 'K' } });
    expect(document.activeElement).toBe(line('Frage'));
    expect(model.questions[0]!.text).toBe('K');
  });

  it('shows a fetched question without text as an empty editor', () => {
    renderCard([new ProcessQuestion({ id: 3, text: null, firstAnswer: 'a', secondAnswer: 'b' })]);
    expect(line('Frage')!.value).toBe('');
  });

  it('shows the question it is removing, beyond the end of the list too, and passes no change on', () => {
    const removed = new ProcessQuestion({ text: 'Weg?', firstAnswer: '', secondAnswer: 'b' });
    // The model holds one question and the card stands at index 1, so the card can take its
    // content only from the removed question. Its label still counts from 1, giving `Frage 2`.
    const model = renderCard(
      [new ProcessQuestion({ text: 'Da', firstAnswer: 'a', secondAnswer: 'b' })],
      1,
      removed,
    );
    const card = screen.getByRole('group', { name: 'Frage 2' });
    expect(within(card).getByRole('button', { name: 'Weg?' })).toBeTruthy();
    fireEvent.change(line('Antwort 1')!, { target: { value: 'x' } });
    // Neither the removed question nor the one left in the model takes the typed `x`.
    expect([removed.firstAnswer, model.questions[0]!.firstAnswer]).toEqual(['', 'a']);
  });

  it('takes the first four private colours in turn', () => {
    const colors = BasicTheme._lightTheme.privateColors;
    // Ten positions run past two full rounds of four: index 4 gives 4 % 4 = 0, the first colour
    // again, and index 9 gives 9 % 4 = 1, the second.
    expect(Array.from({ length: 10 }, (_, i) => cardColor(colors, i))).toEqual([
      0xff789fa9, 0xff718f81, 0xffc9c793, 0xffc4bfa7, 0xff789fa9, 0xff718f81, 0xffc9c793, 0xffc4bfa7,
      0xff789fa9, 0xff718f81,
    ]);
  });
});
