import { useEffect, useId, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { keyboardVisibility } from '../platform/keyboard_visibility';
import { cssColor } from './neumorphic/color';
import { useNeumorphicTheme } from './neumorphic/neumorphic_theme';
import { useScreenSize } from './screen_size';
import { textStyleCss } from './text_style';
import './input_bar.css';

/**
 * A one-line code field over the bottom of the enclosing positioned box; it rides on the soft keyboard and is
 * half as tall while focused.
 */
export function FloatingManualInputBar({ onSubmit }: { onSubmit: (text: string) => void }) {
  const theme = useNeumorphicTheme();
  const screen = useScreenSize();
  const field = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  // A new object on every keyboard change, so that the bar is built again even when the inset stayed.
  const [layout, setLayout] = useState({ keyboardOffset: 0 });

  useEffect(() => {
    let mounted = true;
    const unsubscribe = keyboardVisibility.subscribe(() => {
      // Measure once the frame after the change is drawn, when the inset has settled.
      requestAnimationFrame(() => {
        if (mounted) setLayout({ keyboardOffset: keyboardVisibility.bottomInset() });
      });
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const input = field.current;
    if (!input) return;
    const text = input.value;
    input.value = '';
    // The keyboard's done action ends the editing.
    input.blur();
    onSubmit(text);
  };

  const fieldCss: CSSProperties & { '--vx-hint-color': string } = {
    ...textStyleCss(theme.textTheme.subtitle1),
    // Readable on the page in the base colour that lies behind the bar without a camera; the caption's grey
    // falls just short of 4.5:1 there.
    '--vx-hint-color': cssColor(theme.textTheme.body2.color ?? theme.defaultTextColor),
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
  };

  // Read when the bar is built; a focus change alone builds nothing, the keyboard change that follows it does.
  const hasFocus = document.activeElement?.id === fieldId;

  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        bottom: layout.keyboardOffset,
        width: screen.width,
        height: screen.height * (hasFocus ? 0.05 : 0.1),
      }}
    >
      <form
        onSubmit={submit}
        style={{
          boxSizing: 'border-box',
          height: '100%',
          paddingLeft: 16,
          display: 'flex',
          alignItems: 'center',
          background: 'transparent',
        }}
      >
        <input
          ref={field}
          id={fieldId}
          className="vx-input-bar__field"
          type="text"
          placeholder="Code Manuell eingeben"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          style={fieldCss}
        />
      </form>
    </div>
  );
}
