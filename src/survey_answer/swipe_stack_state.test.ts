import { describe, expect, it } from 'vitest';
import { FakeFrameClock } from './fake_frame_clock';
import { SwiperPosition } from './swipe_rules';
import { SwipeStackState, type SwipeStackWidget } from './swipe_stack_state';

const { None, Left, Right, Top } = SwiperPosition;
const width = 400;
const height = 600;

function stack(cards = 3) {
  const clock = new FakeFrameClock();
  const events: string[] = [];
  const widget: SwipeStackWidget = {
    children: Array.from({ length: cards }, (_, i) => `card ${i}`),
    maxAngle: 35,
    threshold: 30,
    animationDurationMs: 200,
    onSwipe: (index, position) => events.push(`swipe ${index} ${position}`),
    onEnd: () => events.push('end'),
  };
  const state = new SwipeStackState(widget, clock);
  state.layout(width, height);
  return { state, clock, events, children: widget.children };
}

/** A finger taking the card at (x, y), moving it by (dx, dy) in `steps` moves, and, unless told, letting go. */
function drag(state: SwipeStackState, [x, y]: [number, number], [dx, dy]: [number, number], release = true) {
  const steps = 4;
  state.dragStart(x, y);
  for (let i = 0; i < steps; i++) state.dragUpdate(dx / steps, dy / steps);
  if (release) state.dragEnd();
}

describe('SwipeStackState release', () => {
  it('springs a card released short of the threshold back to rest and reports nothing', () => {
    const { state, clock, events, children } = stack();
    drag(state, [100, 100], [119.6, -99]); // progress 29.9, top -99
    expect(state.progress).toBeCloseTo(29.9);
    clock.frame();
    clock.frame(100);
    expect(state.left).toBeCloseTo(59.8);
    clock.runAll();
    expect(events).toEqual([]);
    expect(children).toHaveLength(3);
    expect([state.left, state.top, state.angle, state.progress, state.position]).toEqual([0, 0, 0, 0, None]);
  });

  it.each([
    ['exactly at the threshold', [120, 0], Right],
    ['past the threshold to the left', [-150, 10], Left],
    ['exactly 100 up', [10, -100], Top],
    ['straight up', [0, -120], Top],
    ['past the side threshold while 20 up', [130, -20], Top],
  ] as const)('flies a card released %s out and reports %s', (_case, move, reported) => {
    const { state, clock, events, children } = stack();
    drag(state, [100, 100], [move[0], move[1]]);
    clock.runAll();
    expect(events).toEqual([`swipe 2 ${reported}`]);
    expect(children).toEqual(['card 0', 'card 1']);
    expect(state.position).toBe(None);
  });

  it('flies a straight-up card to the right, twice as high, and heads Top during the flight', () => {
    const { state, clock } = stack();
    drag(state, [100, 100], [0, -120]);
    clock.frame();
    clock.frame(100);
    expect(state.left).toBeCloseTo(width / 2);
    expect(state.top).toBeCloseTo(-180);
    expect(state.position).toBe(Top);
  });

  it('keeps the tilt of the release during the flight', () => {
    const { state, clock } = stack();
    drag(state, [10, 0], [200, 0]); // upper-left grip, half the width: half the largest tilt
    const tilt = state.angle;
    expect(tilt).toBeCloseTo(((35 * Math.PI) / 180) * 0.5);
    clock.frame();
    clock.frame(100);
    expect(state.angle).toBe(tilt);
  });

  it('heads Top by the position rule while dragged past 30 up', () => {
    const { state } = stack();
    drag(state, [100, 100], [50, -30], false);
    expect(state.position).toBe(Right);
    state.dragUpdate(0, -0.01);
    expect(state.position).toBe(Top);
  });

  it('takes no hold of a card while an animation runs', () => {
    const { state, clock } = stack();
    drag(state, [100, 100], [40, 0]);
    clock.frame();
    drag(state, [100, 100], [300, 0]);
    clock.runAll();
    expect(state.left).toBe(0);
    expect(state.position).toBe(None);
  });
});

describe('SwipeStackState programmatic swipe', () => {
  it('throws the one card up to the right, then reports the swipe and the end', () => {
    const { state, clock, events, children } = stack(1);
    state.swipeRight();
    clock.frame();
    clock.frame(100);
    expect([state.left, state.top, state.position]).toEqual([width / 2, -height / 2, Right]);
    expect(state.angle).toBeCloseTo(-0.35 * state.maxAngleRadians);
    clock.runAll();
    expect(events).toEqual(['swipe 0 Right', 'end']);
    expect(children).toEqual([]);
  });

  it('keeps its direction for the whole flight and ignores a second call while it flies', () => {
    const { state, clock, events } = stack();
    state.swipeLeft();
    clock.frame();
    clock.frame(150);
    expect(state.top).toBeLessThan(-30);
    expect(state.position).toBe(Left);
    state.swipeLeft();
    state.swipeRight();
    clock.runAll();
    expect(events).toEqual(['swipe 2 Left']);
    state.swipeRight();
    clock.runAll();
    expect(events).toEqual(['swipe 2 Left', 'swipe 1 Right']);
  });

  it('does nothing on an empty stack and never reports its end', () => {
    const { state, clock, events } = stack(0);
    state.swipeLeft();
    drag(state, [100, 100], [300, 0]);
    clock.runAll();
    expect(events).toEqual([]);
  });
});
