import type { CSSProperties, MouseEvent, ReactNode } from 'react';

// What takes a tap itself; a tap anywhere else ends the editing of the focused field.
const controls = 'input, textarea, select, button, label, a[href], [role="button"]';

function releaseFocus(event: MouseEvent) {
  if (event.target instanceof Element && event.target.closest(controls)) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A box whose taps outside any control take the focus away, which also closes the soft keyboard. */
export function ReleaseFocusOnTap({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  // The box only hears taps that no control inside it takes; it is no control of its own.
  return (
    <div onClick={releaseFocus} style={style}>
      {children}
    </div>
  );
}
