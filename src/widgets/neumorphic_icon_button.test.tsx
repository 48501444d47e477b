/*
 * Renders the icon button under a theme and reads the inline styles of the result, to check the
 * theme's defaults, the fixed round convex look and the colours passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeumorphicIconButton } from './neumorphic_icon_button';
import { asset } from './svg_image';
import { Themed } from './test_support';

/**
 * Colours left out are not passed at all, so the button falls back to the theme's.
 */
function renderButton(colors: { color?: number; shadowDarkColor?: number }) {
  const onPressed = vi.fn();
  render(
    <Themed>
      <NeumorphicIconButton
        onPressed={onPressed}
        icon={asset('assets/images/light/goback.svg', { width: 20, height: 20 })}
        borderColor={0xffffffff}
        ariaLabel="Zurück"
        {...colors}
      />
    </Themed>,
  );
  return { button: screen.getByRole('button', { name: 'Zurück' }), onPressed };
}

/**
 * The ring sits on an overlay inside the button, not on the button itself. Overlays without a
 * border give an empty string and are skipped; with no ring the result is undefined.
 */
const ring = (button: HTMLElement) =>
  [...button.querySelectorAll<HTMLElement>('.vx-relief__overlay')].map((o) => o.style.border).find(Boolean);

describe('NeumorphicIconButton', () => {
  it('is a round convex button in the theme colours, with its ring, that calls onPressed', () => {
    const { button, onPressed } = renderButton({});
    expect(button.style.borderRadius).toBe('50%');
    expect(button.style.backgroundColor).toBe('rgb(238, 239, 242)');
    // White coming first is what marks the surface as convex; a concave one starts with the dark
    // colour.
    expect(button.style.backgroundImage).toMatch(/^linear-gradient\(135deg, rgba\(255, 255, 255/);
    expect(button.style.getPropertyValue('--vx-relief-shadow')).toContain('rgba(0, 0, 0, 0.3804)');
    expect(ring(button)).toBe('0.6px solid rgb(255, 255, 255)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('fills and shades in the colours it is given', () => {
    const { button } = renderButton({ color: 0xfffaa945, shadowDarkColor: 0xff000000 });
    expect(button.style.backgroundColor).toBe('rgb(250, 169, 69)');
    // Opaque black keeps just the theme's intensity as its alpha, 0.702, whereas the theme's own
    // translucent dark colour ends at 0.3804.
    expect(button.style.getPropertyValue('--vx-relief-shadow')).toContain('rgba(0, 0, 0, 0.702)');
    expect(ring(button)).toBe('0.6px solid rgb(255, 255, 255)');
  });
});
