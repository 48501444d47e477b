/*
 * Drives a real NavigatorState through a rendered Navigator and checks both sides: what stays in
 * the DOM and how the promises of push and showDialog settle. Most pages use the 'none'
 * transition, which drops them in the same step as the pop; the sliding page instead needs its
 * exit to finish first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, showDialog, useIsTopRoute } from './index';

/**
 * The count lives only in component state, so a label such as "home 1" after a pop proves that the
 * page was never remounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopRoute();
  return (
    <button onClick={() => setCount((c) => c + 1)} data-top={top}>
      {label} {count}
    </button>
  );
}

function setup() {
  const nav = new NavigatorState(() => <Counter label="home" />);
  // The firstPage given here is not used, because a state is passed along that already holds its
  // own first page.
  render(<Navigator firstPage={() => null} state={nav} />);
  return nav;
}

const routeOf = (text: string) => screen.getByText(new RegExp(text)).closest('[data-route-id]')!;

describe('Navigator', () => {
  it('keeps covered pages mounted and inert, and settles a push with the popped result', async () => {
    const nav = setup();
    fireEvent.click(screen.getByText(/home/));
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(() => <Counter label="second" />, { transition: 'none' });
    });
    expect(routeOf('home').hasAttribute('inert')).toBe(true);
    expect(screen.getByText(/home/).dataset.top).toBe('false');
    // void keeps the return value from act. This matters most where a push or dialog promise is
    // dropped, since act would treat a returned promise as asynchronous work and wait for it.
    act(() => void nav.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(screen.queryByText(/second/)).toBeNull();
    // The first page kept its state while covered.
    expect(screen.getByText('home 1').dataset.top).toBe('true');
    expect(routeOf('home').hasAttribute('inert')).toBe(false);
  });

  it('never pops the first page; popUntilFirst settles every page above it', async () => {
    const nav = setup();
    expect(nav.pop()).toBe(false);
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = nav.push(() => <Counter label="a" />, { transition: 'none' });
      b = nav.push(() => <Counter label="b" />, { transition: 'none' });
    });
    act(() => nav.popUntilFirst());
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('draws a leaving page, inert, until its exit has run', () => {
    // Fake timers must be in place before the pop, whose effect starts the exit fallback timer.
    vi.useFakeTimers();
    const nav = setup();
    act(() => void nav.push(() => <Counter label="sliding" />));
    act(() => void nav.pop());
    expect(routeOf('sliding').hasAttribute('inert')).toBe(true);
    // No animation end event is fired here, so the 400 ms fallback removes the page; 500 ms is
    // safely past it.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText(/sliding/)).toBeNull();
    vi.useRealTimers();
  });

  // Both ways end in navigator.remove without a result, hence the undefined that the promise
  // settles with.
  it.each([
    ['a tap on the barrier', true, (d: HTMLElement) => fireEvent.click(d)],
    ['the cancel action', true, (d: HTMLElement) => fireEvent(d, new Event('cancel', { cancelable: true }))],
  ])('closes a dialog on %s and settles its promise', async (_name, dismissible, close) => {
    const nav = setup();
    let shown!: Promise<unknown>;
    act(() => {
      shown = showDialog(nav, () => <p>Hallo</p>, { barrierDismissible: dismissible });
    });
    const dialog = screen.getByText('Hallo').closest('dialog')!;
    expect(dialog.open).toBe(true);
    act(() => close(dialog));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByText('Hallo')).toBeNull();
  });

  it('keeps a dialog open on a barrier tap when it is not dismissible, and on taps inside it', () => {
    const nav = setup();
    act(() => void showDialog(nav, () => <p>Bleib</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByText('Bleib'));
    fireEvent.click(screen.getByText('Bleib').closest('dialog')!);
    expect(screen.getByText('Bleib')).toBeTruthy();
    // A pop from code ignores barrierDismissible, which only governs taps on the barrier.
    act(() => void nav.pop());
    expect(screen.queryByText('Bleib')).toBeNull();
  });
});
