/*
 * Drives the answering page through its rendered buttons and checks the ways out of a run. Each
 * test opens the page over a home page, presses back from the intro or after the start, and then
 * looks at the screen and the model. The model is real; its service is reduced to one mock, which
 * shows whether anything was sent. Tests that leave the page await its `closed` promise before
 * checking what remains.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SurveyService } from '../data/survey_service';
import { ProcessQuestion } from '../survey_creation/process_question';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { renderPage } from '../widgets/test_support';
import { SurveyAnswerContainer } from './survey_answer_container';
import { SurveyAnswerModel } from './survey_answer_model';

beforeAll(() => {
  // jsdom lays nothing out; the stack only needs the observer to exist.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

/** The answering page of `survey` pushed over a home page, as the home screen opens it. */
function openPage(survey: ProcessSurvey) {
  // The mock is the service's sole method, so the cast holds just as long as the page calls
  // nothing else on it.
  const dispatchSurvey = vi.fn<SurveyService['dispatchSurvey']>();
  const model = new SurveyAnswerModel({ dispatchSurvey } as Partial<SurveyService> as SurveyService);
  model.selectSurvey(survey);
  const navigator = renderPage(() => <p>Startseite</p>);
  // The `!` is needed because the compiler can't see that `act` runs its callback, and so the
  // assignment, before returning.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(() => <SurveyAnswerContainer model={model} color={0xfffaa945} />, {
      transition: 'none',
    });
  });
  return { model, navigator, closed, dispatchSurvey };
}

/**
 * The search stays inside the dialog because the question's answers are also "Ja" and "Nein", and
 * `getByText` throws on more than one match.
 */
const answerInDialog = (label: string) =>
  fireEvent.click(within(screen.getByRole('dialog')).getByText(label));
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
const start = () => fireEvent.click(screen.getByRole('button', { name: 'UMFRAGE STARTEN' }));
const question = (i: number) =>
  new ProcessQuestion({ id: i, text: `Frage ${i}?`, position: i, firstAnswer: 'Ja', secondAnswer: 'Nein' });

describe('SurveyAnswerContainer', () => {
  it('leaves from the intro without asking, and resets the run', async () => {
    const { model, navigator, closed } = openPage(
      new ProcessSurvey({
        id: 's',
        name: 'Frühstück',
        description: 'Wie startest du?',
        questions: [question(1)],
      }),
    );
    expect(screen.getByText('Frühstück')).toBeTruthy();
    expect(screen.getByText('Wie startest du?')).toBeTruthy();
    // The run has not been started, so back leaves directly, without a dialog.
    act(back);
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(model.selectedSurvey).toBeNull();
    expect(navigator.activeRoutes).toHaveLength(1);
  });

  it('asks before leaving a started run: "Nein" keeps it, "Ja" ends it without sending', async () => {
    const { model, closed, dispatchSurvey } = openPage(
      new ProcessSurvey({ id: 's', name: 'Umfrage', questions: [question(1), question(2)] }),
    );
    act(start);
    // The counter is index 0 plus one, over two questions, each padded to two digits.
    expect(screen.getByText('01/02')).toBeTruthy();
    act(back);
    const message = 'Willst du die Umfrage wirklich beenden? Dein Zwischenstand geht verloren';
    expect(screen.getByText(message)).toBeTruthy();
    // "Nein" just closes the dialog; survey and counter must be as they were before.
    act(() => answerInDialog('Nein'));
    expect(screen.queryByText(message)).toBeNull();
    expect(model.selectedSurvey).not.toBeNull();
    expect(screen.getByText('01/02')).toBeTruthy();

    act(back);
    act(() => answerInDialog('Ja'));
    await closed;
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Startseite')).toBeTruthy();
    expect(model.selectedSurvey).toBeNull();
    expect(dispatchSurvey).not.toHaveBeenCalled();
  });

  it('shows a survey without name, description or questions empty, without buttons, and can leave it', async () => {
    const { closed } = openPage(new ProcessSurvey({ id: 's' }));
    act(start);
    // With no questions the current number is 0 too, not index 0 plus one, which would read 01/00.
    expect(screen.getByText('00/00')).toBeTruthy();
    // The start button went with the intro, and there is no question to give answer buttons, so
    // back alone is left.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Zurück']);
    // Pressing start is what makes back ask, not the number of answers, so even an empty run shows
    // the dialog.
    act(back);
    act(() => answerInDialog('Ja'));
    await closed;
    expect(screen.getByText('Startseite')).toBeTruthy();
  });
});
