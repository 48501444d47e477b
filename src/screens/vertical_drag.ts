import { useEffect, useRef, type RefObject } from 'react';

export interface VerticalDrag {
  /** The first move of the drag. */
  first: boolean;
  /** The finger (or the mouse button) has lifted. */
  last: boolean;
  /** How far the drag has moved down from where it started; negative upward. */
  dy: number;
  /** The event of this step; a move's may be cancelled to keep the page from scrolling. */
  event: Event;
}

// Moves shorter than this don't tell the drag's direction yet.
const intentPx = 3;

/**
 * Calls `onDrag` for the moves of one finger (or the mouse) on `target` that head mostly up or down; a drag that
 * heads sideways is left to others, such as a pager around the target.
 */
export function useVerticalDrag(target: RefObject<HTMLElement | null>, onDrag: (drag: VerticalDrag) => void) {
  const handler = useRef(onDrag);
  useEffect(() => {
    handler.current = onDrag;
  });

  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let start: { x: number; y: number } | null = null;
    let vertical: boolean | null = null;
    let dy = 0;

    const begin = (x: number, y: number) => {
      start = { x, y };
      vertical = null;
      dy = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (!start || vertical === false) return;
      const dx = x - start.x;
      dy = y - start.y;
      if (vertical === null) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < intentPx) return;
        vertical = Math.abs(dy) >= Math.abs(dx);
        if (!vertical) return;
        handler.current({ first: true, last: false, dy, event });
        return;
      }
      handler.current({ first: false, last: false, dy, event });
    };
    const end = (event: Event) => {
      const dragged = start !== null && vertical === true;
      start = null;
      vertical = null;
      if (dragged) handler.current({ first: false, last: true, dy, event });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientX, touch.clientY, event);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY);
      const onMouseMove = (moved: MouseEvent) => move(moved.clientX, moved.clientY, moved);
      const onMouseUp = (lifted: MouseEvent) => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end(lifted);
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    // Not passive: a pull cancels the move, so that the page doesn't scroll with it.
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, [target]);
}
