import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloatingManualInputBar } from './input_bar';
import { setScreenSize, Themed } from './test_support';

// The web keyboard shrinks the visual viewport.
class FakeViewport extends EventTarget {
  height = 667;
  offsetTop = 0;
  keyboard(height: number) {
    // The keyboard takes its height away from the 667 px screen set in beforeEach, so
    // keyboard(300) leaves 367 visible.
    this.height = 667 - height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
let frames: FrameRequestCallback[];

beforeEach(() => {
  setScreenSize(375, 667);
  viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  frames = [];
  // push returns the new queue length, which serves as the numeric handle that
  // requestAnimationFrame has to return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});

afterEach(() => vi.restoreAllMocks());

/**
 * splice empties the queue before the callbacks run, so a frame requested by one of them waits for
 * the next call.
 */
const nextFrame = () => act(() => frames.splice(0).forEach((frame) => frame(0)));

function renderBar() {
  const onSubmit = vi.fn();
  const view = render(
    <Themed>
      <div style={{ position: 'relative' }}>
        <FloatingManualInputBar onSubmit={onSubmit} />
      </div>
    </Themed>,
  );
  const field = screen.getByPlaceholderText('Code Manuell eingeben') as HTMLInputElement;
  // Position and size are styled on the form's parent, not on the form or the field.
  const bar = field.closest('form')!.parentElement!;
  return { onSubmit, field, bar, view };
}

const px = (value: string) => parseFloat(value);

describe('FloatingManualInputBar', () => {
  it('hands over every submitted text, an empty one too, and clears the field each time', () => {
    const { onSubmit, field } = renderBar();
    fireEvent.change(field, { target: { value: 'abc123' } });
    fireEvent.submit(field.form!);
    expect(field.value).toBe('');
    fireEvent.submit(field.form!);
    expect(onSubmit.mock.calls).toEqual([['abc123'], ['']]);
  });

  it('sits on the bottom edge, a tenth of the screen high, while the keyboard is hidden', () => {
    const { bar } = renderBar();
    expect([px(bar.style.bottom), px(bar.style.width)]).toEqual([0, 375]);
    expect(px(bar.style.height)).toBeCloseTo(66.7, 5);
  });

  it('rides on the keyboard, a twentieth high while focused, moving only in the frame after the change', () => {
    const { bar, field } = renderBar();
    act(() => field.focus());
    act(() => viewport.keyboard(300));
    expect(px(bar.style.bottom)).toBe(0);
    nextFrame();
    expect(px(bar.style.bottom)).toBe(300);
    // Focus alone does not redraw the bar; the render that sets the new offset also reads the
    // focus, giving 667 * 0.05 = 33.35.
    expect(px(bar.style.height)).toBeCloseTo(33.35, 5);

    act(() => viewport.keyboard(0));
    nextFrame();
    expect(px(bar.style.bottom)).toBe(0);
  });

  it('changes nothing when removed while the keyboard is open and the keyboard closes later', () => {
    const errors = vi.spyOn(console, 'error');
    const { view } = renderBar();
    act(() => viewport.keyboard(300));
    // One measurement is still queued at this point, so the frame below runs it after the unmount.
    view.unmount();
    nextFrame();
    act(() => viewport.keyboard(0));
    expect(frames).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
