/*
 * Exercises the dialog in two ways: opened through showInfoDialog on a rendered page's navigator,
 * and rendered directly as an element. The first group follows the returned promise, the close
 * action and the one-shot flag that suppresses a dialog; the second checks which buttons appear
 * and which callback each one reaches. Tests that open a dialog store the promise and await it
 * only after closing, since awaiting it at once would hang.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test_support';
import { NeumorphicDialog } from './neumorphic_dialog';

/**
 * Relies on reliefShadow writing `inset` for negative depths only. A button without the property
 * yields an empty string and counts as not pressed in.
 */
const pressedIn = (button: HTMLElement) =>
  button.style.getPropertyValue('--vx-relief-shadow').includes('inset');

describe('NeumorphicDialog.showInfoDialog', () => {
  // The flag lives on the component function and outlasts a test, so a test that fails before the
  // flag is used up would otherwise swallow the next test's dialog.
  afterEach(() => {
    NeumorphicDialog.disableDialogs = false;
  });

  it('calls the close action once per press and stays open until the action closes it', async () => {
    const navigator = renderPage(() => null);
    const onClose = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = NeumorphicDialog.showInfoDialog(navigator, 'Keine Verbindung', onClose);
    });
    const settled = vi.fn();
    void closed.then(settled);
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Lets a microtask pass: had the promise already settled, `settled` would have run by now, so
    // the check below means something.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByText('Keine Verbindung')).toBeTruthy();

    // The close action is a bare mock and closes nothing, so the test pops the dialog itself. The
    // count below stays at 1 because popping does not run the action.
    act(() => void navigator.pop());
    await closed;
    expect(screen.queryByText('Keine Verbindung')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap on the barrier without the close action, and settles all the same', async () => {
    const navigator = renderPage(() => null);
    const onClose = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = NeumorphicDialog.showInfoDialog(navigator, 'Danke!', onClose, 'OK');
    });
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // A tap inside the panel is no barrier tap.
    fireEvent.click(screen.getByText('Danke!'));
    expect(screen.getByText('Danke!')).toBeTruthy();
    // Clicking the dialog element itself makes it the event's target, unlike the tap on the text
    // above, which only bubbles up to it.
    act(() => void fireEvent.click(screen.getByText('Danke!').closest('dialog')!));
    await closed;
    expect(screen.queryByText('Danke!')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing once while dialogs are disabled', async () => {
    const navigator = renderPage(() => null);
    NeumorphicDialog.disableDialogs = true;
    // Can be awaited directly, because the suppressed call returns before anything opens that
    // would need closing.
    await NeumorphicDialog.showInfoDialog(navigator, 'Versteckt', () => {});
    expect(screen.queryByText('Versteckt')).toBeNull();
    expect(NeumorphicDialog.disableDialogs).toBe(false);
    act(() => void NeumorphicDialog.showInfoDialog(navigator, 'Sichtbar', () => {}));
    expect(screen.getByText('Sichtbar')).toBeTruthy();
  });
});

describe('NeumorphicDialog', () => {
  it('without a second label is the one-button form, even with a second action', () => {
    const onSecond = vi.fn();
    renderPage(() => (
      <NeumorphicDialog
        message="Frage"
        buttonText="Ja"
        onPressed={() => {}}
        onSecondPressed={onSecond}
        backgroundColor={0xffeeeff2}
      />
    ));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Ja']);
  });

  it('maps the two segments to their actions and draws neither pressed in, before or after a tap', () => {
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    renderPage(() => (
      <NeumorphicDialog
        message="Willst du die Umfrage wirklich beenden?"
        buttonText="Ja"
        secondButtonText="Nein"
        onPressed={onFirst}
        onSecondPressed={onSecond}
        backgroundColor={0xffeeeff2}
      />
    ));
    const [yes, no] = screen.getAllByRole('button');
    expect([yes!.textContent, no!.textContent]).toEqual(['Ja', 'Nein']);
    expect([yes, no].some((b) => pressedIn(b!))).toBe(false);
    fireEvent.click(no!);
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(onFirst).not.toHaveBeenCalled();
    fireEvent.click(yes!);
    expect(onFirst).toHaveBeenCalledTimes(1);
    // Queries the buttons afresh, so the check also holds for elements a re-render may have
    // replaced.
    expect(screen.getAllByRole('button').some(pressedIn)).toBe(false);
  });
});
