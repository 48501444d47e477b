/*
 * Renders a form that collects a survey id and a password and hands both to its owner through one
 * callback. The typed text lives in local state, while the error line follows the props. Enter in
 * the id field moves on to the password; Enter there and the button submit alike.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor } from '../widgets/neumorphic/color';
import { Neumorphic } from '../widgets/neumorphic/neumorphic';
import { useNeumorphicTheme } from '../widgets/neumorphic/neumorphic_theme';
import { roundRectShape } from '../widgets/neumorphic/neumorphic_theme_data';
import { asset } from '../widgets/svg_image';
import { textStyleCss } from '../widgets/text_style';
import './password_input_container.css';

/**
 * A new `initialIdText` on a mounted form doesn't replace the typed id; the owner has to remount
 * the form, for instance with another `key`. A new `errorText` shows at once and leaves both
 * fields as they are.
 */
interface PasswordInputContainerProps {
  submittedCallback: (id: string, password: string) => void;
  /** The id to start with; null leaves the field empty and gives it the focus. */
  initialIdText: string | null;
  /** The line above the id field. */
  errorText: string | null;
}

/** An embossed, rounded well around one field. */
function FieldWell({ children }: { children: ReactNode }) {
  const theme = useNeumorphicTheme();
  return (
    <Neumorphic
      style={{ depth: -theme.depth, shape: 'flat', boxShape: roundRectShape(10), color: theme.baseColor }}
      boxStyle={{ height: 40 }}
    >
      {children}
    </Neumorphic>
  );
}

/** Whether the key is the keyboard's action key; its default is then prevented. */
function isActionKey(event: KeyboardEvent): boolean {
  // While an input method is composing, Enter confirms the composed text, so it must neither move
  // the focus nor submit.
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return false;
  // Keeps Enter from also submitting a form that may surround the fields.
  event.preventDefault();
  return true;
}

/** The form of the id and the password of the survey to open, with its submit button. */
export function PasswordInputContainer({
  submittedCallback,
  initialIdText,
  errorText,
}: PasswordInputContainerProps) {
  const theme = useNeumorphicTheme();
  // The id is taken once, when the form appears.
  const [idText, setIdText] = useState(initialIdText ?? '');
  const [passwordText, setPasswordText] = useState('');
  // Lets the id field's Enter handler focus the password input directly.
  const passwordField = useRef<HTMLInputElement>(null);
  // Tests for null, not for emptiness: an empty string also leaves the id field blank but puts the
  // focus on the password.
  const idTakesFocus = initialIdText === null;

  // Passes both values as typed, untrimmed and possibly empty, so the callback has to cope with
  // empty strings.
  const submitCredentials = () => submittedCallback(idText, passwordText);

  const button = theme.textTheme.button;
  // `CSSProperties` has no key for custom properties, so the intersection type admits this one.
  // Stylesheet rules can read it through `var()`, also for parts that inline styles can't reach,
  // such as a placeholder.
  const fieldCss: CSSProperties & { '--vx-field-color': string } = {
    ...textStyleCss(button),
    '--vx-field-color': cssColor(button.color ?? theme.defaultTextColor),
  };

  // The error line keeps its 40 pixels when `errorText` is null, so the fields don't move when a
  // message appears.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: 180,
        padding: '0 18px',
        display: 'flex',
        alignItems: 'flex-end',
        backgroundColor: cssColor(theme.baseColor),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, alignSelf: 'center' }}>
        <div role="alert" style={{ height: 40, ...textStyleCss(theme.textTheme.subtitle2) }}>
          {errorText}
        </div>
        <FieldWell>
          <input
            className="vx-credential-field"
            type="text"
            aria-label="Umfragen ID"
            placeholder={'Umfragen Id'.toUpperCase()}
            value={idText}
            onChange={(event) => setIdText(event.target.value)}
            onKeyDown={(event) => isActionKey(event) && passwordField.current?.focus()}
            enterKeyHint="next"
            autoCorrect="on"
            spellCheck
            autoFocus={idTakesFocus}
            style={fieldCss}
          />
        </FieldWell>
        <div style={{ height: 20 }} />
        <FieldWell>
          <input
            ref={passwordField}
            className="vx-credential-field"
            type="password"
            aria-label="Passwort"
            placeholder={'Passwort'.toUpperCase()}
            value={passwordText}
            onChange={(event) => setPasswordText(event.target.value)}
            onKeyDown={(event) => isActionKey(event) && submitCredentials()}
            enterKeyHint="go"
            autoComplete="current-password"
            autoFocus={!idTakesFocus}
            style={fieldCss}
          />
        </FieldWell>
      </div>
      <div style={{ width: 50, flex: 'none' }} />
      <button
        type="button"
        aria-label="Umfrage öffnen"
        onClick={submitCredentials}
        style={{ flex: 'none', margin: '0 0 18px', padding: 0, border: 'none', background: 'none' }}
      >
        <Neumorphic
          style={{ boxShape: roundRectShape(50), color: 0xfff2f2f2 }}
          padding={8}
          boxStyle={{ width: 40, height: 40 }}
        >
          {asset('assets/images/light/goto.svg', { color: 0xff000000 })}
        </Neumorphic>
      </button>
    </div>
  );
}
