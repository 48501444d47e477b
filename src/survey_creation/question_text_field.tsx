import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor } from '../widgets/neumorphic/color';
import { useNeumorphicTheme } from '../widgets/neumorphic/neumorphic_theme';
import { textStyleCss, type TextStyle } from '../widgets/text_style';
import type { FocusNode } from './focus_node';
import './question_text_field.css';

interface QuestionTextFieldProps {
  /** The line's own focus node, given by its card. */
  focusNode: FocusNode;
  /** The line that editing continues in after a submit; none for a card's last line. */
  nextFocusNode: FocusNode | null;
  /** The value as the model holds it. */
  initText: string;
  /** The label under the line while it is edited. */
  hintText: string;
  onChanged: (text: string) => void;
  /** Its colour is also the underline's and the cursor's. */
  editStyle: TextStyle;
  displayStyle: TextStyle;
  /** The most lines the text shows; a longer one ends in an ellipsis, and its editor shows it whole. */
  maxLines: number;
}

/** A text line shown as text, turned into a one-line editor by a tap; an empty one is always the editor. */
export function QuestionTextField({
  focusNode,
  nextFocusNode,
  initText,
  hintText,
  onChanged,
  editStyle,
  displayStyle,
  maxLines,
}: QuestionTextFieldProps) {
  const theme = useNeumorphicTheme();
  const labelId = useId();
  const [isEditing, setEditing] = useState(() => initText === '');
  // The editor keeps what was typed in it, whatever the model's value does later.
  const [text, setText] = useState(initText);
  const selection = useRef({ start: initText.length, end: initText.length });
  const editor = useRef<HTMLInputElement>(null);
  const focusWanted = useRef(false);

  useEffect(() => {
    const edit = () => {
      if (editor.current) {
        editor.current.focus();
        return;
      }
      focusWanted.current = true;
      setEditing(true);
    };
    focusNode.attach(edit);
    return () => focusNode.detach(edit);
  }, [focusNode]);

  // A wanted focus is given once the editor is in place, with the cursor where the editor left it.
  useLayoutEffect(() => {
    const input = editor.current;
    if (!focusWanted.current || !input) return;
    focusWanted.current = false;
    input.focus();
    input.setSelectionRange(selection.current.start, selection.current.end);
  });

  const submit = () => {
    if (nextFocusNode) nextFocusNode.requestFocus();
    else editor.current?.blur();
  };

  const editColor = cssColor(editStyle.color ?? theme.defaultTextColor);
  const lineCss: CSSProperties = { margin: '0 8px' };

  if (initText !== '' && !isEditing) {
    return (
      <div style={lineCss}>
        <button
          type="button"
          className="vx-question-line__display"
          style={textStyleCss(displayStyle)}
          onClick={() => focusNode.requestFocus()}
        >
          <span className="vx-question-line__text" style={{ WebkitLineClamp: maxLines }}>
            {initText}
          </span>
        </button>
      </div>
    );
  }

  const editorCss: CSSProperties & { '--vx-line-color': string } = {
    ...textStyleCss(editStyle),
    '--vx-line-color': editColor,
  };
  return (
    <div style={lineCss}>
      <input
        ref={editor}
        className="vx-question-line__editor"
        type="text"
        value={text}
        aria-labelledby={labelId}
        autoCorrect="on"
        spellCheck
        enterKeyHint={nextFocusNode ? 'next' : 'done'}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
        onSelect={(event) => {
          const { selectionStart, selectionEnd } = event.currentTarget;
          selection.current = { start: selectionStart ?? 0, end: selectionEnd ?? 0 };
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          submit();
        }}
        // Editing also while focused by a tap on the editor itself, so that the first character typed into an
        // emptied line doesn't swap the editor for the text.
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        style={editorCss}
      />
      <div id={labelId} style={textStyleCss(theme.textTheme.caption)}>
        {hintText}
      </div>
    </div>
  );
}
