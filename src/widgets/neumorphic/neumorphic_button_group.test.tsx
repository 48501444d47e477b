/*
 * Renders the group under a theme and reads the selection from the buttons' inline shadow variable
 * and their aria-pressed attribute. The group keeps no selection of its own, so the pictures
 * change only with the selectedIndex passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Themed } from '../test_support';
import { NeumorphicButtonGroup } from './neumorphic_button_group';

/**
 * A sunken relief is recognised by an inset shadow in the resting variable, so no touch has to be
 * simulated.
 */
const pressedIn = (button: HTMLElement) =>
  button.style.getPropertyValue('--vx-relief-shadow').includes('inset');

function renderGroup(props: {
  selectedIndex?: number;
  onClick?: (index: number) => void;
  labels?: string[];
}) {
  const { labels = ['ÖFFENTLICH', 'PRIVAT'], ...rest } = props;
  render(
    <Themed>
      <NeumorphicButtonGroup height={50} flatInset={false} {...rest}>
        {labels.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </NeumorphicButtonGroup>
    </Themed>,
  );
  // The query variant returns an empty array when there are no buttons, which the test without
  // children relies on.
  return screen.queryAllByRole('button');
}

describe('NeumorphicButtonGroup', () => {
  it('draws the selected segment pressed in, inside its outline and inner shadows, and the others flat', () => {
    const [first, second] = renderGroup({ selectedIndex: 1 });
    expect(pressedIn(first!)).toBe(false);
    expect(pressedIn(second!)).toBe(true);
    const outline = second!.closest('div[style*="solid"]') as HTMLElement;
    expect(outline.style.border).toBe('1px solid rgba(255, 255, 255, 0.4)');
    // The button's direct parent is the inner of two nested shadow wrappers; the optional quote
    // allows for either way of serialising the url.
    expect(second!.parentElement!.style.filter).toMatch(/^url\("?#/);
  });

  // With two segments the valid indices are 0 and 1, so -1 and 2 miss on either side.
  it.each([undefined, -1, 2])('draws every segment flat for the selection %s', (selectedIndex) => {
    expect(renderGroup({ selectedIndex }).some(pressedIn)).toBe(false);
  });

  // Without a selection the attribute is absent, hence null and not 'false'.
  it.each([
    [1, ['false', 'true']],
    [undefined, [null, null]],
  ])('tells assistive technology which segment is on for the selection %s', (selectedIndex, pressed) => {
    const buttons = renderGroup({ selectedIndex });
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(pressed);
  });

  it('reports the tapped index and leaves the selection to its owner', () => {
    const onClick = vi.fn();
    const [first, second] = renderGroup({ selectedIndex: 0, onClick });
    fireEvent.click(second!);
    fireEvent.click(first!);
    expect(onClick.mock.calls).toEqual([[1], [0]]);
    // A tap on the second segment leaves the first one pressed in, because selectedIndex is still
    // 0.
    expect(screen.getAllByRole('button').map(pressedIn)).toEqual([true, false]);
  });

  it('takes taps without an onClick', () => {
    const [first] = renderGroup({ selectedIndex: 0 });
    fireEvent.click(first!);
    expect(pressedIn(screen.getAllByRole('button')[0]!)).toBe(true);
  });

  it('holds an empty row without children', () => {
    expect(renderGroup({ labels: [] })).toHaveLength(0);
  });
});
