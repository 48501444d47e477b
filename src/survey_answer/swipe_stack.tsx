import { useDrag } from '@use-gesture/react';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { useNotifications } from '../provider/provider';
import { edgeInsetsSymmetric, insetsCss, type EdgeInsets } from '../widgets/edge_insets';
import { alignmentFor, isShown, lowerCardLayout, StackFrom, SwiperPosition } from './swipe_rules';
import { SwipeStackState } from './swipe_stack_state';
import './swipe_stack.css';

/** One card of the stack; its builder is told where the card is heading and how far it has travelled. */
export interface SwiperItem {
  builder: (position: SwiperPosition, progress: number) => ReactNode;
}

interface SwipeStackProps {
  /** Reaches the state, for `swipeLeft` and `swipeRight`. */
  ref?: Ref<SwipeStackState>;
  /** The cards, the top one last. The stack removes each card that leaves from this very list. */
  children: SwiperItem[];
  /** Largest tilt of the top card, in degrees. */
  maxAngle?: number;
  /** Sideways travel, in percent of the stack width, from which a released card flies out. */
  threshold?: number;
  stackFrom: StackFrom;
  /** Cards shown, the top one included. */
  visibleCount: number;
  /** Offset step between neighbouring cards. */
  translationInterval: number;
  /** Scale step between neighbouring cards. */
  scaleInterval: number;
  animationDurationMs?: number;
  /** After a card has left: its index, which is the list's new length, and its direction. */
  onSwipe?: (index: number, position: SwiperPosition) => void;
  /** After the last card has left. */
  onEnd?: () => void;
  padding?: EdgeInsets;
}

/** The lower cards' offset, outward from the side they peek out of. */
function peekTranslate(stackFrom: StackFrom, offset: number): string {
  switch (stackFrom) {
    case StackFrom.Top:
      return `translateY(${-offset}px)`;
    case StackFrom.Left:
      return `translateX(${-offset}px)`;
    case StackFrom.Right:
      return `translateX(${offset}px)`;
    case StackFrom.Bottom:
      return `translateY(${offset}px)`;
    case StackFrom.None:
      return '';
  }
}

/**
 * A pile of cards: the top one follows the finger, tilts, and on release springs back or flies off; the ones
 * below peek out and grow as it goes. The pile sits in the middle of the card area and takes the top card's
 * height.
 */
export function SwipeStack({
  ref,
  children,
  maxAngle = 35,
  threshold = 30,
  stackFrom,
  visibleCount,
  translationInterval,
  scaleInterval,
  animationDurationMs = 200,
  onSwipe,
  onEnd,
  padding = edgeInsetsSymmetric({ horizontal: 25, vertical: 20 }),
}: SwipeStackProps) {
  const widget = { children, maxAngle, threshold, animationDurationMs, onSwipe, onEnd };
  const [state] = useState(() => new SwipeStackState(widget));
  useLayoutEffect(() => state.didUpdateWidget(widget));
  useNotifications(state);
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => () => state.dispose(), [state]);

  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => state.layout(box.offsetWidth, box.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [state]);

  const bind = useDrag(
    ({ first, last, xy: [x, y], delta: [dx, dy] }) => {
      if (first) {
        const box = boxRef.current!.getBoundingClientRect();
        state.dragStart(x - box.left, y - box.top);
      }
      state.dragUpdate(dx, dy);
      if (last) state.dragEnd();
    },
    { pointer: { keys: false } },
  );

  const n = children.length;
  const layer = (item: SwiperItem, index: number) => {
    const depth = n - index;
    if (depth === 1) {
      const style: CSSProperties = {
        transform: `translate(${state.left}px, ${state.top}px) rotate(${state.angle}rad)`,
      };
      return (
        <div key={index} className="vx-swipe-stack__card vx-swipe-stack__card--top" style={style} {...bind()}>
          {item.builder(state.position, state.progress)}
        </div>
      );
    }
    const { offset, scale } = lowerCardLayout(depth, state.progress, translationInterval, scaleInterval);
    const style: CSSProperties = {
      transform: `${peekTranslate(stackFrom, offset)} scale(${scale})`,
      transformOrigin: alignmentFor[stackFrom],
      visibility: isShown(depth, visibleCount) ? undefined : 'hidden',
    };
    return (
      <div key={index} className="vx-swipe-stack__card vx-swipe-stack__card--below" style={style}>
        {item.builder(SwiperPosition.None, 0)}
      </div>
    );
  };

  return (
    <div ref={boxRef} className="vx-swipe-stack" style={{ padding: insetsCss(padding) }}>
      {n > 0 && (
        <div className="vx-swipe-stack__area">
          <div className="vx-swipe-stack__pile">{children.map(layer)}</div>
        </div>
      )}
    </div>
  );
}
