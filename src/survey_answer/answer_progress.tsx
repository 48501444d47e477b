import { useModel } from '../provider/provider';
import { SurveyAnswerModel } from './survey_answer_model';

/** A question number with at least two digits. */
export function questionCountText(number: number): string {
  return String(number).padStart(2, '0');
}

/** "FRAGE" over the number of the question on top and the number of questions; 00/00 for a survey without any. */
export function AnswerProgress() {
  const model = useModel(SurveyAnswerModel);
  const total = model.questions.length;
  const current = total === 0 ? 0 : model.currentQuestionCount + 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span>{'Frage'.toUpperCase()}</span>
      <span>{`${questionCountText(current)}/${questionCountText(total)}`}</span>
    </div>
  );
}
