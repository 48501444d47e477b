import { useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { cssColor } from '../widgets/neumorphic/color';
import { useNeumorphicTheme } from '../widgets/neumorphic/neumorphic_theme';
import { textStyleCss } from '../widgets/text_style';
import { limitGraphemes } from './grapheme_limit';
import './survey_text_field.css';

interface SurveyTextFieldProps {
  /** The value to show; null leaves the field to keep what is typed. */
  initialText: string | null;
  /** The label under the line. */
  helperText: string;
  onChanged: (text: string) => void;
  /** The multi-line keyboard and at most 150 characters as the user counts them, still on one line. */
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
  // What the field showed last, so that an edit can be held to the limit against it.
  const shown = useRef(initialText ?? '');
  const id = useId();

  // A value changed elsewhere replaces the text; the field's own edits are already there, so the caret and the
  // selection stay where the user put them.
  useLayoutEffect(() => {
    const input = field.current;
    if (!input || initialText === null || input.value === initialText) return;
    input.value = initialText;
    shown.current = initialText;
  });

  const change = (input: HTMLInputElement) => {
    let text = input.value;
    if (multiline) {
      const limited = limitGraphemes(
        shown.current,
        text,
        input.selectionEnd ?? text.length,
        maxMultilineLength,
      );
      if (limited.text !== text) {
        input.value = text = limited.text;
        input.setSelectionRange(limited.caret, limited.caret);
      }
    }
    if (text === shown.current) return;
    shown.current = text;
    onChanged(text);
  };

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
        onChange={(event) => change(event.currentTarget)}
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
