/*
 * Shows a saved survey as a QR code with its id and masked password, and hands the code with a
 * text to the platform's share function. The code encodes the bare survey id, while the texts are
 * built from the survey and a deeplink made for that id. Both sending buttons run the same chain:
 * deeplink, text, PNG, share. The chain ends without sharing when the PNG can't be made or the
 * page is no longer active.
 */
import { useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { platformShare, plainFileName } from '../platform/share';
import { LabelButton } from '../survey_creation/label_button';
import { MaterialIcon } from '../survey_creation/material_icons';
import type { ProcessSurvey } from '../survey_creation/process_survey';
import { paintQrCode, qrCodePng, qrSize } from '../survey_creation/qr_painter';
import { Gap, HorizontalInset } from '../survey_creation/spacing';
import { createDeeplinkForSurvey as buildDeeplink } from '../survey_creation/survey_deeplink';
import { surveyForParticipantsText, surveyForUserText } from '../survey_creation/survey_share_texts';
import { useNavigator, useRouteActive } from '../widgets/navigation';
import { cssColor } from '../widgets/neumorphic/color';
import { useNeumorphicTheme } from '../widgets/neumorphic/neumorphic_theme';
import { textStyleCss } from '../widgets/text_style';
import { VorlixAppBar } from '../widgets/vorlix_app_bar';

/** The exported image's pixels per logical pixel of the code: 152 becomes 456. */
const capturePixelRatio = 3.0;

/** The QR code of `data`, sharp at the screen's pixel ratio. */
function QrCodeView({ data }: { data: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    // A layout effect runs before the browser shows the frame, so painting starts while the empty
    // canvas is not yet visible. A missing or zero pixel ratio counts as 1.
    if (canvas.current) paintQrCode(canvas.current, data, window.devicePixelRatio || 1);
  }, [data]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="QR-Code der Umfrage"
      style={{ width: qrSize, height: qrSize }}
    />
  );
}

/** A disabled one-line field with its label under it. */
function ShownValue({ value, label, obscure }: { value: string; label: string; obscure: boolean }) {
  const theme = useNeumorphicTheme();
  // The page shows two of these fields, so a fixed id would tie both labels to the first input.
  const id = useId();
  const fieldCss: CSSProperties = {
    ...textStyleCss(theme.textTheme.subtitle1),
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: 0,
    border: 'none',
    background: 'transparent',
  };
  // `minWidth: 0` lets the field shrink below its content's width beside the password button.
  // Being disabled, the input may take a `value` without a change handler.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <input id={id} type={obscure ? 'password' : 'text'} value={value} disabled style={fieldCss} />
      <label htmlFor={id} style={{ display: 'block', ...textStyleCss(theme.textTheme.caption) }}>
        {label}
      </label>
    </div>
  );
}

/** The page after a save: the survey's QR code, id and password, and the ways to send them. */
export function SurveyCreationSuccessScreen({ survey }: { survey: ProcessSurvey }) {
  const theme = useNeumorphicTheme();
  const navigator = useNavigator();
  const routeActive = useRouteActive();
  const [obscurePassword, setObscurePassword] = useState(true);
  const qrBoundaryKey = useRef<HTMLDivElement>(null);
  // A survey may lack an id or a name; both then become empty text, so the code, the field and the
  // title still get a string.
  const id = survey.id ?? '';
  const name = survey.name ?? '';

  // The updater form starts from the latest state, so two taps before the next render cancel each
  // other out.
  const _toggleObscurePassword = () => setObscurePassword((obscure) => !obscure);
  const createDeeplinkForSurvey = () => buildDeeplink(id);
  const createSurveyForUserText = async () => surveyForUserText(survey, await createDeeplinkForSurvey());
  const createSurveyForParticipantsText = async () =>
    surveyForParticipantsText(survey, await createDeeplinkForSurvey());

  /** The shown QR code as PNG; null, with the reason on the console, when it can't be had. */
  const _capturePng = async (): Promise<Uint8Array | null> => {
    try {
      // The page may be left while the deeplink is awaited. The boundary must still be in the
      // document and the route active; otherwise the throw leaves through the catch below, like a
      // failed export.
      if (!qrBoundaryKey.current?.isConnected || !routeActive())
        throw new Error('The QR code is no longer shown');
      // The `await` matters: returning the bare promise would let its rejection bypass this catch
      // and reach the caller.
      return await qrCodePng(id, capturePixelRatio);
    } catch (error) {
      console.error(error);
      return null;
    }
  };

  const share = async (text: string) => {
    const png = await _capturePng();
    // Without an image nothing is shared; the text is not sent on its own.
    if (!png) return;
    await platformShare.share({
      title: name,
      file: { name: `${plainFileName(name)}.png`, type: 'image/png', bytes: png },
      text,
    });
  };

  // Finishes the text before the PNG is made, so the check that the page is still shown comes
  // after the wait for the deeplink, not before it.
  const send = async (createText: () => Promise<string>) => share(await createText());

  // App bar and heading stay in place: the box with `flex: 1` takes the remaining height and
  // scrolls on its own.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(theme.baseColor),
      }}
    >
      <VorlixAppBar
        title={name.toUpperCase()}
        subtitle=""
        backgroundImage="assets/images/bubbles_private.webp"
      />
      <Gap height={16} />
      <h1
        style={{
          margin: 0,
          padding: '0 16px',
          textAlign: 'right',
          // The style sets no weight: the page's, not a heading's bold.
          fontWeight: 'inherit',
          ...textStyleCss({ ...theme.textTheme.body2, color: theme.disabledColor, letterSpacing: -0.31 }),
        }}
      >
        Umfrage erfolgreich erstellt!
      </h1>
      <Gap height={20} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Gap height={50} />
        <div ref={qrBoundaryKey} style={{ display: 'flex', justifyContent: 'center' }}>
          <QrCodeView data={id} />
        </div>
        <Gap height={50} />
        <HorizontalInset inset={16}>
          <ShownValue value={id} label="Umfragen ID" obscure={false} />
        </HorizontalInset>
        <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
          <ShownValue
            value={survey.password ?? ''}
            label="Passwort für deinen Zugang zur Umfrage"
            obscure={obscurePassword}
          />
          <button
            type="button"
            aria-label={obscurePassword ? 'Passwort anzeigen' : 'Passwort verbergen'}
            onClick={_toggleObscurePassword}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
              // The toolkit's smallest tap area of an icon button.
              width: 48,
              height: 48,
              margin: 0,
              padding: 0,
              border: 'none',
              background: 'none',
            }}
          >
            <MaterialIcon
              name={obscurePassword ? 'visibility' : 'visibilityOff'}
              size={10}
              color={0xff000000}
            />
          </button>
        </div>
        <Gap height={50} />
        <HorizontalInset inset={16}>
          <LabelButton
            label="Umfrageninfos an mich senden"
            onPressed={() => void send(createSurveyForUserText)}
          />
        </HorizontalInset>
        <Gap height={30} />
        <HorizontalInset inset={16}>
          <LabelButton
            label="Personen zur Umfrage einladen"
            onPressed={() => void send(createSurveyForParticipantsText)}
          />
        </HorizontalInset>
        <Gap height={30} />
        <HorizontalInset inset={16}>
          <LabelButton label="Bearbeitung abschließen" onPressed={() => navigator.popUntilFirst()} />
        </HorizontalInset>
        <Gap height={20} />
      </div>
    </div>
  );
}
