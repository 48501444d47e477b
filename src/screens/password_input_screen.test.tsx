/*
 * Renders the overlay above a plain home page and plays its course: typing, waiting, failure,
 * success and closing. The fake service's fetch hangs on a deferred reply, so a test can look at
 * the loading state before it calls answer. The tests check the model and the navigator's routes
 * beside the screen, since the overlay moves on by the model's notifications rather than by the
 * fetch's own result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../data/exceptions/api_response';
import { UnauthorisedException } from '../data/exceptions/app_exception';
import { deferred, fakeService } from '../survey_creation/fake_survey_service';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { SurveyCreationModel } from '../survey_creation/survey_creation_model';
import { renderPage } from '../widgets/test_support';
import { PasswordInputScreen } from './password_input_screen';

const idField = () => screen.getByLabelText('Umfragen ID') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Passwort') as HTMLInputElement;

/** The overlay over a home page, with a fetch whose outcome the test decides. */
function openOverlay(prepare: (model: SurveyCreationModel) => void = () => {}) {
  // Read when a fetch begins and replaced after each answer, so a second submit would wait for its
  // own outcome.
  let reply = deferred<ProcessSurvey>();
  const sent: string[][] = [];
  const { service } = fakeService({
    getSurveyByIdAndPw: (id, password) => {
      sent.push([id, password]);
      return reply.promise;
    },
  });
  const model = new SurveyCreationModel(service);
  prepare(model);
  const navigator = renderPage(() => <p>Startseite</p>);
  act(
    () =>
      void navigator.push(() => <PasswordInputScreen model={model} />, {
        transition: 'none',
        seeThrough: true,
      }),
  );
  const submit = (id: string, password: string) => {
    fireEvent.change(idField(), { target: { value: id } });
    fireEvent.change(passwordField(), { target: { value: password } });
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
  };
  const answer = async (outcome: ProcessSurvey | Error) => {
    // The async act lets the model's continuation and the re-render it causes finish before the
    // test goes on.
    await act(async () => (outcome instanceof Error ? reply.reject(outcome) : reply.resolve(outcome)));
    reply = deferred<ProcessSurvey>();
  };
  return { model, navigator, submit, answer, sent };
}

describe('PasswordInputScreen', () => {
  it('shows a failed attempt as its error line, with the typed id kept and the password empty and focused', async () => {
    const { model, submit, answer } = openOverlay();
    expect(document.activeElement).toBe(idField());
    expect(idField().placeholder).toBe('UMFRAGEN ID');
    expect(passwordField().placeholder).toBe('PASSWORT');
    submit('X1', 'falsch');
    expect(screen.getByRole('progressbar', { name: 'Wird geladen' })).toBeTruthy();
    // The spinner takes the form's place, so the form is mounted anew after the answer and has to
    // get the id back from the model.
    expect(screen.queryByLabelText('Umfragen ID')).toBeNull();

    await answer(new UnauthorisedException('wrong password'));
    expect(screen.getByText('ID oder Passwort falsch')).toBeTruthy();
    expect(idField().value).toBe('X1');
    expect(passwordField().value).toBe('');
    expect(document.activeElement).toBe(passwordField());
    expect(model.survey.id).toBe('X1');
  });

  it('replaces itself by one details page in edit mode on success, with the password it sent', async () => {
    const { model, navigator, submit, answer } = openOverlay((m) => {
      // An earlier visit's failure and a saved survey's id.
      m.responseSurvey = ApiResponse.error('old');
      m.survey.id = 'X1';
    });
    // The overlay sets responseSurvey to null before its first build, so the old error never
    // shows.
    expect(screen.queryByText('ID oder Passwort falsch')).toBeNull();
    expect(idField().value).toBe('X1');
    expect(document.activeElement).toBe(passwordField());

    submit('X1', 'geheim');
    // The fetched record carries no password; the one expected below is what the overlay
    // remembered at submit and hands to the model.
    await answer(new ProcessSurvey({ id: 'X1', name: 'Kaffee', password: null }));
    // Home and details: the overlay removes its own route before it pushes the next page.
    expect(navigator.activeRoutes).toHaveLength(2);
    expect(screen.getByRole('heading').textContent).toBe('DEINE UMFRAGE');
    expect([model.apiPassword, model.survey.password, model.validationPassword]).toEqual([
      'geheim',
      'geheim',
      'geheim',
    ]);
  });

  it('closes and resets on a tap above the form; a fetch that ends later opens nothing', async () => {
    const { model, navigator, submit, answer } = openOverlay();
    submit('X1', 'geheim');
    // This button fills the space above the form and stays there beside the spinner, so a running
    // fetch can be left.
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(navigator.activeRoutes).toHaveLength(1);
    expect(model.survey.id).toBeNull();

    // Closing does not cancel the fetch; when it completes, the overlay's route is gone and
    // nothing is pushed.
    await answer(new ProcessSurvey({ id: 'X1', name: 'Kaffee' }));
    expect(navigator.activeRoutes).toHaveLength(1);
    // The model still takes over the fetched survey.
    expect(model.survey.name).toBe('Kaffee');
  });

  it('sends empty texts as they are', async () => {
    const { sent, answer } = openOverlay();
    fireEvent.click(screen.getByRole('button', { name: 'Umfrage öffnen' }));
    await answer(new Error('no'));
    expect(sent).toEqual([['', '']]);
    expect(screen.getByText('ID oder Passwort falsch')).toBeTruthy();
  });
});
