import { useDrag } from '@use-gesture/react';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../widgets/neumorphic/color';

/** The one action behind a slidable item, revealed at its right end. */
export interface SlideAction {
  label: string;
  icon: ReactNode;
  backgroundColor: Color;
  /** Space around the action inside the item, so that it lines up with the item's visible part. */
  margin: { top: number; right: number; bottom: number; left: number };
  onPressed: () => void;
}

interface SlidableProps {
  /** Off: the item has no action and doesn't slide; an open one closes. */
  enabled: boolean;
  /** Another gesture has the item, such as a reorder drag: a slide ends closed, and none starts. */
  suspended?: boolean;
  action: SlideAction;
  children: ReactNode;
}

/** The share of the item's width that the action takes when open. */
const actionExtent = 0.25;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const closed = { offset: 0, dragging: false };

/**
 * An item that slides to the left to reveal its action. Released past half the action's width, or flicked to
 * the left, it stays open; otherwise it closes.
 */
export function Slidable({ enabled, suspended = false, action, children }: SlidableProps) {
  const box = useRef<HTMLDivElement>(null);
  const [slide, setSlide] = useState(closed);
  if ((!enabled || suspended) && slide !== closed) setSlide(closed);

  // Always bound: a gesture switched off halfway would never see its end, and the next one would never start.
  const bind = useDrag(
    ({ first, last, tap, canceled, cancel, movement: [dx], velocity: [vx], direction: [dirX], memo }) => {
      if (!enabled || suspended) {
        cancel();
        return memo;
      }
      // A tap reaches the item's own controls and leaves the slide where it is.
      if (tap || canceled) return memo;
      const start: number = first ? slide.offset : (memo as number);
      const width = (box.current?.offsetWidth ?? 0) * actionExtent;
      const next = clamp(start + dx, -width, 0);
      if (!last) {
        setSlide({ offset: next, dragging: true });
      } else {
        const flickedLeft = dirX < 0 && vx > 0.5;
        setSlide(next < -width / 2 || flickedLeft ? { offset: -width, dragging: false } : closed);
      }
      return start;
    },
    { axis: 'x', filterTaps: true },
  );

  const { margin } = action;
  // The action fills only the gap that the item leaves, so it never shows around the item's rounded corners.
  const revealed = Math.max(0, -slide.offset - margin.left - margin.right);
  const actionCss: CSSProperties = {
    position: 'absolute',
    top: margin.top,
    bottom: margin.bottom,
    right: margin.right,
    width: revealed,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    margin: 0,
    padding: 0,
    border: 'none',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    color: cssColor(0xffffffff),
    backgroundColor: cssColor(action.backgroundColor),
    font: 'inherit',
    // Closing, it stays in sight until its width has followed the item back.
    visibility: revealed > 0 ? 'visible' : 'hidden',
    transition: slide.dragging ? 'none' : 'width 200ms ease-out, visibility 200ms',
  };

  return (
    // Not clipped: the item's shadows stay whole, at rest and open.
    <div ref={box} style={{ position: 'relative' }}>
      {enabled && (
        <button
          type="button"
          style={actionCss}
          onClick={() => {
            action.onPressed();
            setSlide(closed);
          }}
        >
          {action.icon}
          {action.label}
        </button>
      )}
      <div
        {...bind()}
        style={{
          position: 'relative',
          touchAction: 'pan-y',
          transform: `translateX(${slide.offset}px)`,
          transition: slide.dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
