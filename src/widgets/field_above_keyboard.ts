import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { keyboardVisibility } from '../platform/keyboard_visibility';

/** The height the soft keyboard covers at the bottom of the screen; the caller re-renders when it changes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardVisibility.bottomInset());
  useEffect(() => {
    let frame = 0;
    const unsubscribe = keyboardVisibility.subscribe(() => {
      // Read once the frame after the change is drawn, when the inset has settled.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setInset(keyboardVisibility.bottomInset()));
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, []);
  return inset;
}

// Room kept between the focused field and the keyboard's top edge.
const gap = 12;

/** Scrolls `box` so that its focused field ends above the keyboard's top edge; nothing while no keyboard shows. */
function reveal(box: HTMLElement | null, keyboardHeight: number): void {
  const field = document.activeElement;
  if (!box || keyboardHeight === 0 || !(field instanceof HTMLElement) || !box.contains(field)) return;
  const overlap = field.getBoundingClientRect().bottom - (window.innerHeight - keyboardHeight - gap);
  if (overlap > 0) box.scrollTop += overlap;
}

/**
 * Keeps the focused field of a scrolling page above the soft keyboard. The app's page keeps its size when the
 * keyboard opens (the home screen's code bar needs that), so on pages with fields low down the keyboard would
 * cover them: the keyboard's height comes from the keyboard plugin on phones and from the visual viewport on the
 * web. Returns the room the box must add at its end while the keyboard shows, so that its last field can scroll
 * that high.
 */
export function useFieldAboveKeyboard(box: RefObject<HTMLElement | null>): number {
  const keyboardHeight = useKeyboardInset();

  // Once the room at the end is laid out.
  useLayoutEffect(() => reveal(box.current, keyboardHeight), [box, keyboardHeight]);

  // Another field taking the focus while the keyboard stays open, once its editor is in place.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let frame = 0;
    const onFocus = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => reveal(element, keyboardVisibility.bottomInset()));
    };
    element.addEventListener('focusin', onFocus);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('focusin', onFocus);
    };
  }, [box]);

  return keyboardHeight;
}
