/*
 * Drives the questions page with a `SurveyCreationModel` over a fake service and checks the count,
 * the buttons and the cards. Each test opens the page on top of a start page, acts on it, and then
 * reads the document, the model or the navigator. Canvas painting and element animations are
 * replaced by stubs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeService } from '../survey_creation/fake_survey_service';
import { ProcessQuestion } from '../survey_creation/process_question';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { SurveyCreationModel } from '../survey_creation/survey_creation_model';
import { renderPage } from '../widgets/test_support';
import { SurveyQuestionsCreationScreen } from './survey_questions_creation_screen';

// jsdom paints no canvas; the success page's code is not under test here.
vi.mock('../survey_creation/qr_painter', () => ({
  qrSize: 152,
  paintQrCode: () => {},
  qrCodePng: async () => null,
}));

beforeEach(() => {
  // jsdom runs no animations; the list's timers still take the items away.
  Element.prototype.animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);
});
// The deletion test switches to fake timers; without this step they would carry over into the test
// after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts the questions page over a start page, so that a pop has somewhere to return to. The
 * returned navigator lets a test leave the page or count its routes.
 */
function openQuestions(model: SurveyCreationModel, isEdit = false) {
  const navigator = renderPage(() => <p>Startseite</p>);
  act(() => {
    void navigator.push(
      () => <SurveyQuestionsCreationScreen model={model} isEdit={isEdit} scrollController={createRef()} />,
      { transition: 'none' },
    );
  });
  return navigator;
}

/**
 * Group names count from 1: `card(2)` is the question at index 1 of the model.
 */
const card = (n: number) => screen.getByRole('group', { name: `Frage ${n}` });
const next = () => screen.getByRole('button', { name: 'WEITER' });
// Behind a closed card the action is hidden, so it is found by its text.
const deleteButtons = () => screen.queryAllByText('Löschen');
/**
 * Pairs labels and texts by position: `fill(1, 'Kaffee?', 'Ja', 'Nein')` puts 'Ja' into 'Antwort
 * 1' of the first card. Pass all three texts, as a missing one would arrive as undefined.
 */
const fill = (n: number, ...texts: string[]) =>
  ['Frage', 'Antwort 1', 'Antwort 2'].forEach((label, i) =>
    fireEvent.change(within(card(n)).getByLabelText(label), { target: { value: texts[i] } }),
  );

describe('SurveyQuestionsCreationScreen', () => {
  it('counts its questions, enables "Weiter" by the question check and deletes only with two or more', () => {
    // A new model already holds one unfinished question, which is why the page starts at '1 Frage'
    // with the button disabled.
    const model = new SurveyCreationModel(fakeService().service);
    model.setSurveyName('Kaffee');
    openQuestions(model);
    expect(screen.getByText('KAFFEE')).toBeTruthy();
    expect(screen.getByText('1 Frage')).toBeTruthy();
    expect(next()).toHaveProperty('disabled', true);
    expect(deleteButtons()).toHaveLength(0);

    fill(1, 'Kaffee?', 'Ja', 'Nein');
    expect(next()).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: 'Frage hinzufügen' }));
    expect(screen.getByText('2 Fragen')).toBeTruthy();
    expect(next()).toHaveProperty('disabled', true);
    expect(deleteButtons()).toHaveLength(2);
    fill(2, 'Tee?', 'Grün', 'Schwarz');
    expect(next()).toHaveProperty('disabled', false);
  });

  it('fades a deleted last card out with its own texts, then drops it and the last delete action', () => {
    // Switched on before the page renders, so that the removal timer set after the deletion is a
    // fake one.
    vi.useFakeTimers();
    const model = new SurveyCreationModel(fakeService().service);
    model.changeQuestionOrder([
      new ProcessQuestion({ text: 'Bleibt', firstAnswer: 'a', secondAnswer: 'b' }),
      new ProcessQuestion({ text: 'Geht', firstAnswer: 'c', secondAnswer: 'd' }),
    ]);
    openQuestions(model);
    fireEvent.click(deleteButtons()[1]!);
    expect(model.questions.map((q) => q.text)).toEqual(['Bleibt']);
    expect(screen.getByText('1 Frage')).toBeTruthy();
    // The model has dropped the question, yet its card stands with its own text until the timer
    // runs. `hidden: true` also accepts elements outside the accessibility tree.
    expect(within(card(2)).getByRole('button', { name: 'Geht', hidden: true })).toBeTruthy();
    act(() => vi.runAllTimers());
    expect(screen.queryByRole('group', { name: 'Frage 2' })).toBeNull();
    expect(deleteButtons()).toHaveLength(0);
  });

  it('lets an edited survey without questions be saved', () => {
    const model = new SurveyCreationModel(fakeService().service);
    model.changeQuestionOrder([]);
    openQuestions(model, true);
    expect(screen.getByText('0 Fragen')).toBeTruthy();
    expect(next()).toHaveProperty('disabled', false);
  });

  it('opens the success page with the saved survey, but not after the page was left', async () => {
    // Holds the save open, so that the page can be left between the click and the answer.
    const saving = deferred<ProcessSurvey>();
    const { service } = fakeService({ updateSurvey: () => saving.promise });
    const model = new SurveyCreationModel(service);
    model.changeQuestionOrder([]);
    const navigator = openQuestions(model, true);
    fireEvent.click(next());
    act(() => void navigator.pop());
    await act(async () => saving.resolve(new ProcessSurvey({ id: 'X1', name: 'Kaffee' })));
    // The one route left is the start page: the late answer must not open the success page.
    expect(navigator.activeRoutes).toHaveLength(1);

    // Now the save answers at once while the page is still open, so the success page has to
    // appear.
    model.surveyService.updateSurvey = async () => new ProcessSurvey({ id: 'X1', name: 'Kaffee' });
    openQuestions(model, true);
    await act(async () => fireEvent.click(next()));
    expect(screen.getByText('Umfrage erfolgreich erstellt!')).toBeTruthy();
  });
});
