import { useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { cssColor } from '../widgets/neumorphic/color';
import { useNeumorphicTheme } from '../widgets/neumorphic/neumorphic_theme';
import { textStyleCss } from '../widgets/text_style';
import './survey_text_field.css';

interface SurveyTextFieldProps {
  /** The value to show; null leaves the field to keep what is typed. */
  initialText: string | null;
  /** The label under the line. */
  helperText: string;
  onChanged: (text: string) => void;
  /** The multi-line keyboard and at most 150 characters, still on one line. */
  multiline?: boolean;
  obscureText?: boolean;
  autofocus?: boolean;
}

const maxMultilineLength = 150;

/** A one-line field with its label under the line. */
export function SurveyTextField({
  initialText,
  helperText,
  onChanged,
  multiline = false,
  obscureText = false,
  autofocus = false,
}: SurveyTextFieldProps) {
  const theme = useNeumorphicTheme();
  const field = useRef<HTMLInputElement>(null);
  const id = useId();

  // Every build starts the field again from the value it is given, with the cursor after its last character.
  useLayoutEffect(() => {
    const input = field.current;
    if (!input || initialText === null) return;
    if (input.value !== initialText) input.value = initialText;
    if (document.activeElement === input) input.setSelectionRange(initialText.length, initialText.length);
  });

  const button = theme.textTheme.button;
  const css: CSSProperties & { '--vx-field-color': string } = {
    ...textStyleCss(button),
    '--vx-field-color': cssColor(button.color ?? theme.defaultTextColor),
  };
  return (
    <div>
      <input
        ref={field}
        id={id}
        className="vx-survey-field"
        type={obscureText ? 'password' : 'text'}
        defaultValue={initialText ?? ''}
        onChange={(event) => onChanged(event.target.value)}
        maxLength={multiline ? maxMultilineLength : undefined}
        enterKeyHint={multiline ? 'enter' : undefined}
        autoCorrect="on"
        spellCheck
        // The survey's own password, not one of the user's logins.
        autoComplete={obscureText ? 'new-password' : undefined}
        autoFocus={autofocus}
        style={css}
      />
      <label htmlFor={id} style={{ display: 'block', ...textStyleCss(theme.textTheme.subtitle1) }}>
        {helperText}
      </label>
    </div>
  );
}
