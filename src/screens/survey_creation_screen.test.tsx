/*
 * Renders the details page above a plain home page and works it through its labels and buttons, as
 * a user would. A real model sits on a fake service, so typing runs through the model's own checks
 * while the backend's replies are set by each test. New surveys start from an empty model; edit
 * tests first load one through `editedModel`. Where a press starts asynchronous work, the test
 * awaits `act` before it looks at the shared file, the recorded calls or the open routes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformShare } from '../platform/share';
import { fakeService } from '../survey_creation/fake_survey_service';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { SurveyCreationModel } from '../survey_creation/survey_creation_model';
import { renderPage } from '../widgets/test_support';
import { SurveyCreationScreen } from './survey_creation_screen';

afterEach(() => vi.restoreAllMocks());

const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const next = () => screen.getByRole('button', { name: 'WEITER' });
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

/** The details page of `model` on top of a home page. */
function openDetails(model: SurveyCreationModel, isEdit: boolean) {
  const navigator = renderPage(() => <p>Startseite</p>);
  // The push runs inside `act` so that the page is rendered before the test queries it; the braces
  // of `void` keep the push's promise from being returned and awaited.
  act(
    () =>
      void navigator.push(() => <SurveyCreationScreen model={model} isEdit={isEdit} />, {
        transition: 'none',
      }),
  );
  return navigator;
}

/** A model holding an existing survey as the id and password overlay leaves it. */
async function editedModel(csv: Uint8Array | null = null) {
  // The service replies with a survey that carries no password, and with the given bytes as its
  // answers; null stands for a backend that hands out none.
  const { service, calls } = fakeService({
    getSurveyByIdAndPw: async () =>
      new ProcessSurvey({ id: 'X1', name: 'Kaffee / Tee', description: 'd', isMultiUse: true }),
    getAnswerListAsCsv: async () => csv,
  });
  const model = new SurveyCreationModel(service);
  await model.getSurveyByIdAndPw('X1', 'geheim');
  // With the password set here, both password fields show "geheim" and "Weiter" is enabled as soon
  // as the page opens, which the edit mode test relies on.
  model.setApiPasswordForSurvey('geheim');
  return { model, calls };
}

describe('SurveyCreationScreen', () => {
  it('starts a new survey empty and enables "Weiter" exactly while the details check holds', () => {
    const model = new SurveyCreationModel(fakeService().service);
    openDetails(model, false);
    expect(screen.getByRole('heading').textContent).toBe('NEUE UMFRAGE');
    expect(screen.getByText('PRIVAT')).toBeTruthy();
    expect(document.activeElement).toBe(field('Name der Umfrage'));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    expect(next()).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: 'UMFRAGE LÖSCHEN' })).toBeNull();

    type('Name der Umfrage', 'Kaffee');
    type('Beschreibung der Umfrage (max. 150 Zeichen)', 'Früh');
    type('Passwort für deinen Zugang zur Umfrage', 'geheim');
    type('Passwort für deinen Zugang zur Umfrage (Wiederholung)', 'geheim');
    expect(next()).toHaveProperty('disabled', false);
    // Changing only the first password makes the two differ, "geheim2" against "geheim", so the
    // button goes off until the repetition follows.
    type('Passwort für deinen Zugang zur Umfrage', 'geheim2');
    expect(next()).toHaveProperty('disabled', true);
    type('Passwort für deinen Zugang zur Umfrage (Wiederholung)', 'geheim2');
    expect(next()).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(model.survey.isMultiUse).toBe(true);
  });

  it('leaves the caret and the selection where the user put them while the model notifies', () => {
    const model = new SurveyCreationModel(fakeService().service);
    // Both values are set before the page opens, because the fields take their starting text from
    // the model.
    model.setSurveyDescription('Früh');
    model.setSurveyName('Kafee');
    openDetails(model, false);
    // Typing "f" in the middle of each value, as a keyboard does it.
    const typeAt = (input: HTMLInputElement, value: string, cursor: number) => {
      input.focus();
      // React replaces the `value` setter on the element itself to track changes. Calling the
      // prototype's setter goes past that tracking, so the input event below is seen as a real
      // edit; a plain assignment would make React ignore it.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
      // The caret is placed before the event, so a field that wrote its value back when the model
      // notifies would move it and fail the check.
      input.setSelectionRange(cursor, cursor);
      fireEvent.input(input);
    };
    const name = field('Name der Umfrage');
    typeAt(name, 'Kaffee', 3);
    expect([model.survey.name, name.selectionStart]).toEqual(['Kaffee', 3]);
    const description = field('Beschreibung der Umfrage (max. 150 Zeichen)');
    typeAt(description, 'Frfüh', 2);
    expect([model.survey.description, description.selectionStart]).toEqual(['Frfüh', 2]);
  });

  it('shows an opened survey in edit mode, and shares its answers under a plain file name', async () => {
    const csv = new TextEncoder().encode('Umfrage;Frage\n');
    const { model } = await editedModel(csv);
    const share = vi.spyOn(platformShare, 'share').mockResolvedValue();
    openDetails(model, true);
    expect(screen.getByRole('heading').textContent).toBe('DEINE UMFRAGE');
    expect(field('Name der Umfrage').value).toBe('Kaffee / Tee');
    expect(field('Passwort für deinen Zugang zur Umfrage').value).toBe('geheim');
    expect(field('Passwort für deinen Zugang zur Umfrage (Wiederholung)').value).toBe('geheim');
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    expect(next()).toHaveProperty('disabled', false);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ERGEBNISSE ANSEHEN' })));
    // The title keeps the survey's name as it is, while the slash, which would split a path,
    // becomes an underscore in the file name.
    expect(share).toHaveBeenCalledWith({
      title: 'Kaffee / Tee',
      file: { name: 'Kaffee _ Tee.csv', type: 'text/csv', bytes: csv },
      text: null,
    });
  });

  it('shares nothing when the backend refuses the answers', async () => {
    const { model } = await editedModel(null);
    const share = vi.spyOn(platformShare, 'share');
    openDetails(model, true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ERGEBNISSE ANSEHEN' })));
    expect(share).not.toHaveBeenCalled();
  });

  it('deletes on one press, without asking, and goes back to the first page keeping the survey', async () => {
    const { model, calls } = await editedModel();
    const navigator = openDetails(model, true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'UMFRAGE LÖSCHEN' })));
    // The deletion is the last recorded call, after those that loaded the survey, and it carries
    // the password the survey was opened with.
    expect(calls.at(-1)).toEqual({ op: 'delete', id: 'X1', password: 'geheim' });
    expect(navigator.activeRoutes).toHaveLength(1);
    expect(model.survey.id).toBe('X1');
  });

  it('tells the user when the deletion fails, and stays on the page', async () => {
    const { model } = await editedModel();
    // Replacing the method on the model's own service makes the removal reject, which leads the
    // page into its failure branch.
    model.surveyService.deleteSurvey = async () => {
      throw new Error('forbidden: nein');
    };
    const navigator = openDetails(model, true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'UMFRAGE LÖSCHEN' })));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Die Umfrage konnte nicht gelöscht werden.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Schließen' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing the dialog pops just the dialog's route, so home and details remain.
    expect(navigator.activeRoutes).toHaveLength(2);
    expect(screen.getByRole('heading').textContent).toBe('DEINE UMFRAGE');
  });
});
