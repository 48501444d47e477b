import { useEffect, useReducer, useRef, useState } from 'react';
import { Status } from '../data/exceptions/api_response';
import { ChangeNotifierProvider, useModel } from '../provider/provider';
import { PasswordInputContainer } from '../survey_creation/password_input_container';
import { SurveyCreationModel } from '../survey_creation/survey_creation_model';
import { useKeyboardInset } from '../widgets/field_above_keyboard';
import { useNavigator, useRoute } from '../widgets/navigation';
import { useUiTheme } from '../widgets/neumorphic/neumorphic_theme';
import { ProgressSpinner } from './progress_spinner';
import { SurveyCreationScreen } from './survey_creation_screen';

/** The overlay over the home screen that opens an existing survey for editing with its id and password. */
export function PasswordInputScreen({ model }: { model: SurveyCreationModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The outcome of an earlier visit is not shown again. The model is the app's shared state, not a value of
  // this view, and is cleared before the first build without a notification.
  useState(() => {
    // eslint-disable-next-line react-hooks/immutability
    model.responseSurvey = null;
  });
  const enteredPassword = useRef<string | null>(null);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);

  useEffect(() => {
    const _handleScreensAfterSubmitSuccess = () => {
      navigator.remove(route);
      model.setApiPasswordForSurvey(enteredPassword.current ?? '');
      void navigator.push(() => <SurveyCreationScreen model={model} isEdit />);
    };
    // Acts only while the overlay is shown: a fetch that ends after it was closed opens nothing.
    const modelListener = () => {
      if (model.responseSurvey?.status === Status.COMPLETED && navigator.isActive(route)) {
        _handleScreensAfterSubmitSuccess();
      }
    };
    model.addListener(modelListener);
    return () => model.removeListener(modelListener);
  }, [model, navigator, route]);

  const submit = (id: string, password: string) => {
    void model.getSurveyByIdAndPw(id, password);
    enteredPassword.current = password;
    rebuild();
  };

  const dismiss = () => {
    navigator.remove(route);
    model.resetModel();
  };

  return (
    <ChangeNotifierProvider type={SurveyCreationModel} value={model}>
      <PasswordInputContent onSubmit={submit} onDismiss={dismiss} />
    </ChangeNotifierProvider>
  );
}

function PasswordInputContent({
  onSubmit,
  onDismiss,
}: {
  onSubmit: (id: string, password: string) => void;
  onDismiss: () => void;
}) {
  const model = useModel(SurveyCreationModel);
  const uiTheme = useUiTheme();
  const keyboardInset = useKeyboardInset();
  const status = model.responseSurvey?.status;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}>
      <button
        type="button"
        aria-label="Schließen"
        onClick={onDismiss}
        style={{
          flex: 1,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'default',
        }}
      />
      {status === Status.LOADING ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ProgressSpinner color={uiTheme.primaryColor} size={36} strokeWidth={4} />
        </div>
      ) : (
        <PasswordInputContainer
          submittedCallback={onSubmit}
          initialIdText={model.survey.id}
          errorText={status === Status.ERROR ? 'ID oder Passwort falsch' : null}
        />
      )}
      <div style={{ height: keyboardInset, flex: 'none' }} />
    </div>
  );
}
