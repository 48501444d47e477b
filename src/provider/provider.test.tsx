/*
 * Checks the notifier's delivery rules on a bare Counter, then the provider and its hooks in a
 * rendered tree. Counter raises its value before it notifies, so a listener or a re-render reads
 * the new number. In the rendered tests the number on screen tells which views rendered again, and
 * the spy on create tells when the lazy model was made.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ChangeNotifierProvider, useModel, useModelLookup } from './provider';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('delivers in order; a listener added during a notification hears only the next one', () => {
    const model = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    model.addListener(() => calls.push('first'));
    model.addListener(() => {
      calls.push('second');
      // Adding replaces the model's list with a new array, so the running loop over the old one
      // never reaches late.
      model.addListener(late);
    });
    model.increment();
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    model.removeListener(late);
    // late was added once, so this second removal finds nothing and must leave the other listeners
    // alone.
    model.removeListener(late);
    model.increment();
    expect(calls).toEqual(['first', 'second']);
  });

  it('does not call a listener removed by an earlier one in the same notification', () => {
    const model = new Counter();
    const removed = vi.fn();
    model.addListener(() => model.removeListener(removed));
    model.addListener(removed);
    model.increment();
    expect(removed).not.toHaveBeenCalled();
  });
});

describe('ChangeNotifierProvider', () => {
  function Shown() {
    return <span>value {useModel(Counter).value}</span>;
  }
  function Silent() {
    return <span>silent {useModelLookup(Counter).value}</span>;
  }

  it('creates the model on first lookup only, re-renders listeners and not lookups', () => {
    const create = vi.fn(() => new Counter());
    const { rerender } = render(
      <ChangeNotifierProvider type={Counter} create={create}>
        {null}
      </ChangeNotifierProvider>,
    );
    // With null as its child nothing looks the model up, so create has to wait.
    expect(create).not.toHaveBeenCalled();
    rerender(
      <ChangeNotifierProvider type={Counter} create={create}>
        <Shown />
        <Silent />
      </ChangeNotifierProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    const model = create.mock.results[0]!.value as Counter;
    act(() => model.increment());
    expect(screen.getByText('value 1')).toBeTruthy();
    // Silent read the same model, but at value 0; without a subscription the notification doesn't
    // render it again.
    expect(screen.getByText('silent 0')).toBeTruthy();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the view goes away', () => {
    const model = new Counter();
    const { unmount } = render(
      <ChangeNotifierProvider type={Counter} value={model}>
        <Shown />
      </ChangeNotifierProvider>,
    );
    expect(model.hasListeners).toBe(true);
    unmount();
    expect(model.hasListeners).toBe(false);
  });
});
