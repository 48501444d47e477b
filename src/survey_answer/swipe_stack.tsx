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
import { scrollingTextClass } from '../widgets/auto_size_text';
import { edgeInsetsSymmetric, insetsCss, type EdgeInsets } from '../widgets/edge_insets';
import { alignmentFor, stackLayers, StackFrom, type CardLayer, type SwiperPosition } from './swipe_rules';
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
 * below peek out and grow as it goes. The pile sits in the middle of the card area and takes the cards' height.
 * Only the cards that can be seen are in the page, so a pile of any height costs the same to draw.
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
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => () => state.dispose(), [state]);

  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Heard as soon as the stack is laid out, before it is drawn, so before a finger or a call can move a card.
    const observer = new ResizeObserver(() => state.layout(box.offsetWidth, box.offsetHeight));
    observer.observe(box);
    // A finger's moves here are the cards' alone. Left to the browser, a quick flick counts as a fling, and
    // the tap that ends a fling is dropped: the answer button's first tap after a flick would do nothing. Only
    // a question too long for its card scrolls under the finger that moves up and down on it.
    const keepMoves = (event: TouchEvent) => {
      if (event.target instanceof Element && event.target.closest(`.${scrollingTextClass}`)) return;
      event.preventDefault();
    };
    box.addEventListener('touchmove', keepMoves, { passive: false });
    return () => {
      observer.disconnect();
      box.removeEventListener('touchmove', keepMoves);
    };
  }, [state]);

  // On the whole pile, so that a finger can take whichever card is on top when it lands; the moves are heard
  // on the window, so the hold ends even where the card it began on has flown off.
  const bind = useDrag(
    ({ first, last, xy: [x, y], delta: [dx, dy], target }) => {
      if (first && target instanceof Element && target.closest('.vx-swipe-stack__card--top')) {
        const box = boxRef.current!.getBoundingClientRect();
        state.dragStart(x - box.left, y - box.top);
      }
      state.dragUpdate(dx, dy);
      if (last) state.dragEnd();
    },
    { pointer: { keys: false, capture: false } },
  );

  return (
    <div ref={boxRef} className="vx-swipe-stack" style={{ padding: insetsCss(padding) }}>
      <div className="vx-swipe-stack__area">
        <div className="vx-swipe-stack__pile" {...bind()}>
          <StackCards
            state={state}
            cards={children}
            stackFrom={stackFrom}
            visibleCount={visibleCount}
            translationInterval={translationInterval}
            scaleInterval={scaleInterval}
          />
        </div>
      </div>
    </div>
  );
}

interface StackCardsProps {
  state: SwipeStackState;
  cards: SwiperItem[];
  stackFrom: StackFrom;
  visibleCount: number;
  translationInterval: number;
  scaleInterval: number;
}

/** The cards drawn; the part of the stack that is built again on every move. */
function StackCards({
  state,
  cards,
  stackFrom,
  visibleCount,
  translationInterval,
  scaleInterval,
}: StackCardsProps) {
  useNotifications(state);
  const layers = stackLayers(
    cards.length,
    state,
    state.flights,
    visibleCount,
    translationInterval,
    scaleInterval,
  );
  // A card that comes into sight at the bottom joins in a task of its own after the frame that brought it in,
  // so that neither the start nor the landing of a card carries its cost; the first card of a new stack is
  // drawn alone at first.
  const deepest = layers[0]?.index ?? 0;
  const [drawnFrom, setDrawnFrom] = useState(cards.length - 1);
  useEffect(() => {
    if (deepest >= drawnFrom) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setDrawnFrom(deepest))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [deepest, drawnFrom]);

  // The top card is always drawn.
  const from = Math.min(drawnFrom, layers.find(({ isTop }) => isTop)?.index ?? drawnFrom);
  return layers
    .filter(({ index }) => index >= from)
    .map(({ index, position, progress, pose, below, isTop }: CardLayer) => {
      const role = isTop ? 'top' : pose ? 'flying' : 'below';
      const place: CSSProperties = below
        ? {
            transform: `${peekTranslate(stackFrom, below.offset)} scale(${below.scale})`,
            transformOrigin: alignmentFor[stackFrom],
          }
        : {};
      const motion: CSSProperties = pose
        ? { transform: `translate(${pose.left}px, ${pose.top}px) rotate(${pose.angle}rad)` }
        : {};
      return (
        <div key={index} className={`vx-swipe-stack__card vx-swipe-stack__card--${role}`} style={place}>
          <div className="vx-swipe-stack__motion" style={motion}>
            {cards[index]!.builder(position, progress)}
          </div>
        </div>
      );
    });
}
