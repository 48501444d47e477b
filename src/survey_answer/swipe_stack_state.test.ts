/*
 * Drives `SwipeStackState` by hand through a fake frame clock: a finger or a call moves a card,
 * frames are stepped, and the reports and poses are compared. A card that leaves moves from the
 * state's own pose into `flights`, and the next card can be taken at once. Reports come only when
 * a flight lands, so most tests run the clock out before reading `events`. Dragged cards and cards
 * thrown by a call are covered separately because they settle their heading differently.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameClock } from './fake_frame_clock';
import { SwiperPosition } from './swipe_rules';
import { SwipeStackState, type SwipeStackWidget } from './swipe_stack_state';

const { None, Left, Right, Top } = SwiperPosition;
/**
 * With this width one percent of travel is 4 pixels, so the threshold of 30 percent lies at 120.
 */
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
    // Swipes and the end go into one list, so a comparison checks their order as well as their
    // number.
    onSwipe: (index, position) => events.push(`swipe ${index} ${position}`),
    onEnd: () => events.push('end'),
  };
  const state = new SwipeStackState(widget, clock);
  // Layout comes first because progress and flight targets are derived from the size; the listener
  // is added afterwards, so the count starts at zero with the stack already measured.
  state.layout(width, height);
  let notifications = 0;
  state.addListener(() => notifications++);
  // `children` is the very array the state removes cards from. The count is handed out as a
  // function, since a plain number would stay at its value from this moment.
  return { state, clock, events, children: widget.children, notifications: () => notifications };
}

/** A finger taking the card at (x, y), moving it by (dx, dy) in `steps` moves, and, unless told, letting go. */
function drag(state: SwipeStackState, [x, y]: [number, number], [dx, dy]: [number, number], release = true) {
  // Splitting the travel makes the state add up deltas, as it must with a real finger.
  const steps = 4;
  state.dragStart(x, y);
  for (let i = 0; i < steps; i++) state.dragUpdate(dx / steps, dy / steps);
  if (release) state.dragEnd();
}

/**
 * `left`, `top` and the rest are read when this is called, so the result is a snapshot that later
 * frames don't alter.
 */
const pose = (state: SwipeStackState) => [state.left, state.top, state.angle, state.progress, state.position];
const atRest = [0, 0, 0, 0, None];

describe('SwipeStackState release', () => {
  it('springs a card released short of the threshold back to rest and reports nothing', () => {
    const { state, clock, events, children } = stack();
    drag(state, [100, 100], [119.6, -99]); // progress 29.9, top -99
    expect(state.progress).toBeCloseTo(29.9);
    clock.frame();
    clock.frame(100);
    // 100 of the 200 ms have passed, so half of the 119.6 pixels is left.
    expect(state.left).toBeCloseTo(59.8);
    clock.runAll();
    expect(events).toEqual([]);
    expect(children).toHaveLength(3);
    expect(pose(state)).toEqual(atRest);
  });

  // The last case is released at top -20, where the heading is still Right. Its flight ends at
  // twice that height, -40, beyond the -30 limit, so the report is Top: for a released card the
  // heading at landing counts, not the one at release.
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
    expect(state.flights).toEqual([]);
  });

  it('flies a straight-up card to the right, twice as high, heading Top, with the tilt it was released with', () => {
    const { state, clock } = stack();
    drag(state, [10, 0], [0, -120]);
    // Taken before the frames run and read after them: the flight object itself is updated as the
    // card moves.
    const [flight] = state.flights;
    clock.frame();
    clock.frame(100);
    // Halfway from 0 to 400 sideways is 200, and halfway from -120 to its double, -240, is -180.
    expect([flight!.left, flight!.top, flight!.position]).toEqual([width / 2, -180, Top]);
    drag(state, [10, 0], [200, 0], false);
    expect(state.angle).toBeCloseTo(((35 * Math.PI) / 180) * 0.5); // upper-left grip, half the width
  });

  it('keeps the tilt of the release during the flight', () => {
    const { state, clock } = stack();
    drag(state, [10, 0], [200, 0]);
    const [flight] = state.flights;
    const tilt = flight!.angle;
    expect(tilt).toBeCloseTo(((35 * Math.PI) / 180) * 0.5);
    clock.frame();
    clock.frame(100);
    expect(flight!.angle).toBe(tilt);
    // Released at 200 with a target of 400, the card is at 300 after half the time.
    expect(flight!.left).toBeCloseTo(300);
  });

  it('heads Top by the position rule while dragged past 30 up', () => {
    const { state } = stack();
    drag(state, [100, 100], [50, -30], false);
    expect(state.position).toBe(Right);
    state.dragUpdate(0, -0.01);
    expect(state.position).toBe(Top);
  });
});

describe('SwipeStackState under a fast finger', () => {
  // A tap takes hold and lets go without any travel. There is nothing to spring back, so no
  // animation may start that would get in the way of what follows.
  it('starts nothing for a tap, so that a swipe right after it counts', () => {
    const { state, clock, events } = stack();
    state.dragStart(100, 100);
    state.dragUpdate(0, 0);
    state.dragEnd();
    expect(state.isAnimating).toBe(false);
    drag(state, [100, 100], [200, 0]);
    clock.runAll();
    expect(events).toEqual(['swipe 2 Right']);
  });

  // The release at 80 is only 20 percent, so the card heads home and is caught at 40. Later moves
  // add to that place: 40 + 30 = 70, then 170, which is 42.5 percent and enough to leave.
  it('hands a card that springs back to a finger that takes it, from where it is', () => {
    const { state, clock, events } = stack();
    drag(state, [100, 100], [80, -20]);
    clock.frame();
    clock.frame(100);
    const [left, top] = [state.left, state.top];
    expect(left).toBeCloseTo(40);
    // A second hold sets a new grip: y 500 of 600 is in the lower half, where the first hold was
    // in the upper one.
    state.dragStart(100, 500);
    clock.frame();
    expect([state.left, state.top]).toEqual([left, top]);
    state.dragUpdate(30, 0);
    expect(state.left).toBeCloseTo(70);
    // The lower-left grip turns it the other way now.
    expect(state.angle).toBeLessThan(0);
    state.dragUpdate(100, 0);
    state.dragEnd();
    clock.runAll();
    expect(events).toEqual(['swipe 2 Right']);
  });

  it('lets a finger take the next card while the last one flies, and reports both in the order they left', () => {
    const { state, clock, events, children } = stack(4);
    drag(state, [100, 100], [200, 0]);
    clock.frame();
    clock.frame(50);
    expect(state.flights).toHaveLength(1);
    expect(pose(state)).toEqual(atRest);
    drag(state, [100, 100], [-50, 0], false);
    expect(state.left).toBe(-50);
    // 50 + 150 completes the first card's 200 ms while the second is still held. Its landing
    // shortens the list but must leave the held card's pose alone.
    clock.frame(150);
    expect(events).toEqual(['swipe 3 Right']);
    expect(state.left).toBe(-50);
    state.dragUpdate(-100, 0);
    state.dragEnd();
    clock.runAll();
    expect(events).toEqual(['swipe 3 Right', 'swipe 2 Left']);
    expect(children).toEqual(['card 0', 'card 1']);
  });

  // Flicks 64 ms apart overlap, since a flight lasts 200 ms. The index in each report is the
  // list's length after the removal, so it counts down to 0 and the end follows that last report.
  it('records six flicks a few frames apart, in order, and ends once', () => {
    const { state, clock, events } = stack(6);
    const flicks: [number, number][] = [
      [200, 0],
      [-200, 0],
      [10, -150],
      [-200, 0],
      [200, 0],
      [0, -150],
    ];
    for (const flick of flicks) {
      drag(state, [100, 100], flick);
      clock.frame(64);
    }
    clock.runAll();
    expect(events).toEqual([
      'swipe 5 Right',
      'swipe 4 Left',
      'swipe 3 Top',
      'swipe 2 Left',
      'swipe 1 Right',
      'swipe 0 Top',
      'end',
    ]);
  });

  // The second drag finds no card to take, so its start, moves and release must all pass without
  // effect.
  it('takes no card once every card is flying', () => {
    const { state, clock, events } = stack(1);
    drag(state, [100, 100], [200, 0]);
    drag(state, [100, 100], [-200, 0]);
    clock.runAll();
    expect(events).toEqual(['swipe 0 Right', 'end']);
  });

  it('draws once a frame, however many cards are moving', () => {
    const { state, clock, notifications } = stack(5);
    drag(state, [100, 100], [200, 0]);
    clock.frame();
    drag(state, [100, 100], [200, 0]);
    drag(state, [100, 100], [50, 0]);
    // Counted after the drags, so that only the next frame is measured. Two flights and a card
    // springing back from 12.5 percent share that frame and must cause a single notification.
    const before = notifications();
    clock.frame();
    expect(state.flights).toHaveLength(2);
    expect(state.animationController.isAnimatingForward).toBe(true);
    expect(notifications()).toBe(before + 1);
  });
});

describe('SwipeStackState programmatic swipe', () => {
  // The target is a full width right, a full height up and 0.7 of the largest tilt, so half the
  // time gives 200, -300 and 0.35 of it, negative because the card turns away from the right.
  it('throws the one card up to the right, then reports the swipe and the end', () => {
    const { state, clock, events, children } = stack(1);
    state.swipeRight();
    const [flight] = state.flights;
    clock.frame();
    clock.frame(100);
    expect([flight!.left, flight!.top, flight!.position]).toEqual([width / 2, -height / 2, Right]);
    expect(flight!.angle).toBeCloseTo(-0.35 * state.maxAngleRadians);
    clock.runAll();
    expect(events).toEqual(['swipe 0 Right', 'end']);
    expect(children).toEqual([]);
  });

  it('keeps its direction for the whole flight and ignores a second call while it flies', () => {
    const { state, clock, events } = stack();
    state.swipeLeft();
    clock.frame();
    clock.frame(150);
    // The card is far above the -30 limit here, where the position rule would say Top. A thrown
    // card keeps the direction of the call instead, so the answer button pressed decides the
    // answer recorded.
    expect(state.flights[0]!.top).toBeLessThan(-30);
    expect(state.flights[0]!.position).toBe(Left);
    state.swipeLeft();
    state.swipeRight();
    clock.runAll();
    expect(events).toEqual(['swipe 2 Left']);
    state.swipeRight();
    clock.runAll();
    expect(events).toEqual(['swipe 2 Left', 'swipe 1 Right']);
  });

  // Calls are dropped, not queued: neither runs once the animation is over, which leaves the
  // drag's own report as the only one.
  it('does nothing while a released card flies or the top card springs back', () => {
    const { state, clock, events } = stack();
    drag(state, [100, 100], [200, 0]);
    state.swipeLeft();
    clock.runAll();
    drag(state, [100, 100], [40, 0]);
    clock.frame();
    state.swipeLeft();
    clock.runAll();
    expect(events).toEqual(['swipe 2 Right']);
  });

  // Only calls wait for a flight to finish; a finger does not, and the two reports still follow
  // the order of leaving.
  it('lets a finger take the next card while a thrown one flies', () => {
    const { state, clock, events } = stack();
    state.swipeRight();
    clock.frame();
    drag(state, [100, 100], [-200, 0]);
    clock.runAll();
    expect(events).toEqual(['swipe 2 Right', 'swipe 1 Left']);
  });

  // The end belongs to the last card leaving, so a stack that never held a card reports none.
  it('does nothing on an empty stack and never reports its end', () => {
    const { state, clock, events } = stack(0);
    state.swipeLeft();
    drag(state, [100, 100], [300, 0]);
    clock.runAll();
    expect(events).toEqual([]);
  });
});
