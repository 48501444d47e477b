/*
 * Shows the form for a survey's details and writes each edit straight into the shared
 * `SurveyCreationModel`. The outer component provides the model, and the inner one reads it from
 * there and renders again when it notifies, which is how "Weiter" follows the model's validation.
 * From here the user goes on to the questions page with the same model, so what was typed carries
 * over. In edit mode two more buttons export the answers as a CSV file or delete the survey; both
 * wait for the model first and act on its result.
 */
import { createRef, useRef } from 'react';
import { platformShare, plainFileName } from '../platform/share';
import { ChangeNotifierProvider, useModel } from '../provider/provider';
import { LabelButton } from '../survey_creation/label_button';
import { ReleaseFocusOnTap } from '../survey_creation/release_focus_on_tap';
import { Gap, HorizontalInset } from '../survey_creation/spacing';
import { SurveyCreationModel } from '../survey_creation/survey_creation_model';
import { SurveyTextField } from '../survey_creation/survey_text_field';
import { useNavigator, useRouteActive } from '../widgets/navigation';
import { useFieldAboveKeyboard } from '../widgets/field_above_keyboard';
import { cssColor } from '../widgets/neumorphic/color';
import { NeumorphicDialog } from '../widgets/neumorphic/neumorphic_dialog';
import { useNeumorphicTheme } from '../widgets/neumorphic/neumorphic_theme';
import { NeumorphicCustomAppBar } from '../widgets/neumorphic_appbar';
import { NeumorphicIconButton } from '../widgets/neumorphic_icon_button';
import { asset } from '../widgets/svg_image';
import { textStyleCss } from '../widgets/text_style';
import { SurveyQuestionsCreationScreen } from './survey_questions_creation_screen';

interface SurveyCreationScreenProps {
  model: SurveyCreationModel;
  /** An existing survey is being edited. */
  isEdit: boolean;
}

/** The first page of creating or editing a survey: its details, and in edit mode its results and deletion. */
export function SurveyCreationScreen({ model, isEdit }: SurveyCreationScreenProps) {
  // The provider has to wrap a separate component, because `useModel` looks the model up from
  // above the component that calls it.
  return (
    <ChangeNotifierProvider type={SurveyCreationModel} value={model}>
      <SurveyCreationScreenState isEdit={isEdit} />
    </ChangeNotifierProvider>
  );
}

const black = 0xff000000;
const notDeletedMessage = 'Die Umfrage konnte nicht gelöscht werden.';

function SurveyCreationScreenState({ isEdit }: { isEdit: boolean }) {
  const model = useModel(SurveyCreationModel);
  const theme = useNeumorphicTheme();
  const navigator = useNavigator();
  // This is a function, not a value: it is called after an await to learn the state at that moment
  // rather than the one at render.
  const routeActive = useRouteActive();
  const { survey } = model;
  const fields = useRef<HTMLDivElement>(null);
  // The room the hook returns becomes the bottom padding of the scrolling area that `fields`
  // points to, so a field near the end can be scrolled clear of the keyboard.
  const keyboardRoom = useFieldAboveKeyboard(fields);

  const _appBar = () => (
    <NeumorphicCustomAppBar
      backgroundImage="assets/images/bubbles_private.webp"
      title={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <h1
            style={{
              margin: 0,
              ...textStyleCss({
                ...theme.textTheme.headline3,
                color: black,
                fontWeight: 700,
                letterSpacing: -0.2,
              }),
            }}
          >
            {(isEdit ? 'Deine Umfrage' : 'Neue Umfrage').toUpperCase()}
          </h1>
          <div
            style={textStyleCss({
              ...theme.textTheme.headline6,
              color: black,
              fontWeight: 300,
              letterSpacing: -0.5,
            })}
          >
            {'Privat'.toUpperCase()}
          </div>
        </div>
      }
    />
  );

  // Fetches the answers and hands them to the platform's share function as a CSV file. Without a
  // result it ends silently and shares nothing; an empty byte array is still truthy and would be
  // shared as an empty file.
  const share = async () => {
    const csv = await model.getAnswerListAsCsv();
    if (!csv) return;
    // A survey without a name gives an empty title. The file name goes through `plainFileName`
    // first: "Kaffee / Tee" is shared as "Kaffee _ Tee.csv" under its unchanged title.
    const name = survey.name ?? '';
    await platformShare.share({
      title: name,
      file: { name: `${plainFileName(name)}.csv`, type: 'text/csv', bytes: csv },
      text: null,
    });
  };

  // Deletes at once, without a question beforehand. On success it returns to the first page; on
  // failure it shows the dialog and stays here with the form as it was. The model keeps its survey
  // either way.
  const remove = async () => {
    try {
      await model.removeSurvey();
    } catch {
      // Refused or cut off: the survey is still there, and the user must know it.
      await NeumorphicDialog.showInfoDialog(navigator, notDeletedMessage, () => navigator.pop());
      return;
    }
    // The request may outlast the page, as the user can go back while it runs. Without this check
    // a late reply would close pages that were opened in the meantime.
    if (routeActive()) navigator.popUntilFirst();
  };

  const _getEditButtons = () => (
    <div style={{ padding: '0 12px' }}>
      <Gap height={30} />
      <LabelButton label="Ergebnisse ansehen" onPressed={() => void share()} />
      <Gap height={30} />
      <LabelButton label="Umfrage löschen" onPressed={() => void remove()} />
    </div>
  );

  // The questions page gets the model as a prop, since its route is not rendered inside this
  // page's provider. Both pages thus work on one instance, and going back shows the details as
  // they were entered.
  const openQuestions = () =>
    void navigator.push(() => (
      <SurveyQuestionsCreationScreen
        model={model}
        isEdit={isEdit}
        scrollController={createRef<HTMLDivElement>()}
      />
    ));

  // The app bar and the back button stand outside the scrolling area and stay in place while the
  // fields move. That area needs `minHeight: 0`, since a flex item otherwise refuses to shrink
  // below its content and would not scroll. The text fields get their model value as initial text,
  // whereas the checkbox is controlled by the model, with `?? false` keeping it controlled while
  // the flag is unset.
  return (
    <ReleaseFocusOnTap
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(theme.baseColor),
      }}
    >
      {_appBar()}
      <Gap height={10} />
      <div style={{ paddingLeft: 12, alignSelf: 'flex-start' }}>
        <NeumorphicIconButton
          onPressed={() => navigator.pop()}
          icon={asset('assets/images/light/goback.svg', { width: 20, height: 20 })}
          borderColor={0xffffffff}
          ariaLabel="Zurück"
        />
      </div>
      <Gap height={40} />
      <div ref={fields} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: keyboardRoom }}>
        <HorizontalInset inset={18}>
          <SurveyTextField
            initialText={survey.name}
            helperText="Name der Umfrage"
            onChanged={(text) => model.setSurveyName(text)}
            autofocus
          />
        </HorizontalInset>
        <HorizontalInset inset={18}>
          <SurveyTextField
            initialText={survey.description}
            helperText="Beschreibung der Umfrage (max. 150 Zeichen)"
            onChanged={(text) => model.setSurveyDescription(text)}
            multiline
          />
        </HorizontalInset>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '34px 0 0 4px',
            ...textStyleCss(theme.textTheme.button),
          }}
        >
          <input
            type="checkbox"
            checked={survey.isMultiUse ?? false}
            onChange={(event) => model.setSurveyMultiUse(event.target.checked)}
            style={{ accentColor: cssColor(0xff292929), width: 18, height: 18, margin: 15 }}
          />
          Mehrfachteilnahme pro User möglich?
        </label>
        <HorizontalInset inset={18}>
          <SurveyTextField
            initialText={survey.password}
            helperText="Passwort für deinen Zugang zur Umfrage"
            onChanged={(text) => model.setPasswordForSurvey(text)}
            obscureText
          />
        </HorizontalInset>
        <HorizontalInset inset={18}>
          <SurveyTextField
            initialText={model.validationPassword}
            helperText="Passwort für deinen Zugang zur Umfrage (Wiederholung)"
            onChanged={(text) => model.setSecondPasswordForValidation(text)}
            obscureText
          />
        </HorizontalInset>
        <Gap height={30} />
        <HorizontalInset inset={12}>
          <LabelButton label="Weiter" onPressed={openQuestions} isEnabled={model.isSurveyValidated} />
        </HorizontalInset>
        {isEdit && _getEditButtons()}
        <Gap height={30} />
      </div>
    </ReleaseFocusOnTap>
  );
}
