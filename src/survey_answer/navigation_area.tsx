import { useModel } from '../provider/provider';
import { AutoSizeText } from '../widgets/auto_size_text';
import { NeumorphicButton } from '../widgets/neumorphic/neumorphic';
import { useUiTheme } from '../widgets/neumorphic/neumorphic_theme';
import { SurveyAnswerModel } from './survey_answer_model';

interface NavigationAreaProps {
  onLeft: () => void;
  onRight: () => void;
}

function AnswerButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const { textTheme } = useUiTheme();
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      {/* Little room above and below: a long answer takes two lines of the 50 high row. */}
      <NeumorphicButton
        onPressed={onPressed}
        padding="4px 12px"
        boxStyle={{ display: 'flex', width: '100%', height: '100%' }}
      >
        <AutoSizeText text={label.toUpperCase()} style={textTheme.body2} alignment="center" />
      </NeumorphicButton>
    </div>
  );
}

/** The two answers of the question on top, as buttons that throw its card; none for a survey without questions. */
export function NavigationArea({ onLeft, onRight }: NavigationAreaProps) {
  const model = useModel(SurveyAnswerModel);
  const question = model.questions[model.currentQuestionCount];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 40, height: 50 }}>
      {question && (
        <>
          <AnswerButton label={question.firstAnswer ?? ''} onPressed={onLeft} />
          <AnswerButton label={question.secondAnswer ?? ''} onPressed={onRight} />
        </>
      )}
    </div>
  );
}
