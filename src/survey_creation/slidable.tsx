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
  action: SlideAction;
  children: ReactNode;
}

/** The share of the item's width that the action takes when open. */
const actionExtent = 0.25;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * An item that slides to the left to reveal its action. Released past half the action's width, or flicked to
 * the left, it stays open; otherwise it closes.
 */
export function Slidable({ enabled, action, children }: SlidableProps) {
  const box = useRef<HTMLDivElement>(null);
  const [slide, setSlide] = useState({ offset: 0, dragging: false });
  const offset = enabled ? slide.offset : 0;

  const bind = useDrag(
    ({ first, last, movement: [dx], velocity: [vx], direction: [dirX], memo }) => {
      const start: number = first ? offset : (memo as number);
      const width = (box.current?.offsetWidth ?? 0) * actionExtent;
      const next = clamp(start + dx, -width, 0);
      if (!last) {
        setSlide({ offset: next, dragging: true });
      } else {
        const flickedLeft = dirX < 0 && vx > 0.5;
        setSlide({ offset: next < -width / 2 || flickedLeft ? -width : 0, dragging: false });
      }
      return start;
    },
    { axis: 'x', filterTaps: true, enabled },
  );

  const open = offset !== 0 || slide.dragging;
  const { margin } = action;
  const actionCss: CSSProperties = {
    position: 'absolute',
    top: margin.top,
    bottom: margin.bottom,
    right: margin.right,
    width: `calc(${actionExtent * 100}% - ${margin.left + margin.right}px)`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    margin: 0,
    padding: 0,
    border: 'none',
    color: cssColor(0xffffffff),
    backgroundColor: cssColor(action.backgroundColor),
    font: 'inherit',
    // Behind a closed item the action is neither seen nor reached.
    visibility: open ? 'visible' : 'hidden',
  };

  return (
    // Clipped only while open, so that a closed item keeps its shadows.
    <div ref={box} style={{ position: 'relative', overflow: open ? 'hidden' : 'visible' }}>
      {enabled && (
        <button
          type="button"
          style={actionCss}
          onClick={() => {
            action.onPressed();
            setSlide({ offset: 0, dragging: false });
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
          transform: `translateX(${offset}px)`,
          transition: slide.dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}
