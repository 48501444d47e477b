/*
 * Renders two app bars inside the themed wrapper and checks the inline styles and image attributes
 * they set, so nothing here depends on a real layout. The first group fixes the screen at 375 x
 * 667 before each test, because that bar's sizes follow the screen; the second checks a ratio and
 * fixed values instead.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { assetUrl } from './asset_bundle';
import { NeumorphicCustomAppBar } from './neumorphic_appbar';
import { setScreenSize, Themed } from './test_support';
import { VorlixAppBar } from './vorlix_app_bar';

const picture = (container: HTMLElement) => container.querySelector('img');

describe('VorlixAppBar', () => {
  beforeEach(() => setScreenSize(375, 667));

  // The bar is found as the direct parent of its picture, so an extra element around the image
  // would make the width and overflow checks read the wrong node.
  function renderBar(subtitle = '') {
    const { container } = render(
      <Themed>
        <VorlixAppBar
          title="MEINE UMFRAGE"
          subtitle={subtitle}
          backgroundImage="assets/images/bubbles_private.webp"
        />
      </Themed>,
    );
    const image = picture(container)!;
    return { bar: image.parentElement!, image };
  }

  it('is as high as its preferred height on the 667 high design screen, and as wide as the screen', () => {
    const { bar, image } = renderBar();
    expect(VorlixAppBar.preferredSize.height).toBe(132);
    expect([bar.style.width, image.style.height]).toEqual(['375px', '132px']);
  });

  it('scales its picture with the screen height, and shows no more of it than the page reserves', () => {
    const { bar, image } = renderBar();
    // Twice the design height, so 132 * 2 = 264. `act` applies the re-render before the check, and
    // `image` was taken before the resize, so the bar must update that same element rather than
    // replace it.
    act(() => setScreenSize(375, 1334));
    expect(image.style.height).toBe('264px');
    expect(bar.style.overflow).toBe('hidden');
  });

  it('keeps the gap and an empty second line for an empty subtitle', () => {
    renderBar('');
    const title = screen.getByText('MEINE UMFRAGE');
    const column = title.parentElement!;
    const subtitle = column.children[1] as HTMLElement;
    expect(column.style.gap).toBe('5px');
    expect(subtitle.textContent).toBe('');
    // Without text the span has no line to give it height; 0.9em at 20px reserves the 18px that
    // one line would take.
    expect(subtitle.style.minHeight).toBe('0.9em');
    expect([subtitle.style.fontSize, subtitle.style.lineHeight]).toEqual(['20px', '0.9']);
    expect([title.style.fontFamily, title.style.fontSize, title.style.fontWeight]).toEqual([
      '"Roboto-Black", sans-serif',
      '40px',
      '900',
    ]);
  });
});

describe('NeumorphicCustomAppBar', () => {
  it('keeps 375:132 and lays the picture behind the title', () => {
    const { container } = render(
      <Themed>
        <NeumorphicCustomAppBar
          title={<h1>UMFRAGE</h1>}
          backgroundImage="assets/images/bubbles_public.webp"
        />
      </Themed>,
    );
    // Steps past the one element that the wrapper puts around the bar.
    const bar = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(bar.style.aspectRatio).toBe('375 / 132');
    expect(bar.style.backgroundColor).toBe('rgb(238, 239, 242)');
    expect(picture(container)!.getAttribute('src')).toBe(assetUrl('assets/images/bubbles_public.webp'));
    expect(screen.getByRole('heading').parentElement!.style.paddingTop).toBe('34.5px');
  });

  it('draws no picture for a path the app does not carry', () => {
    const { container } = render(
      <Themed>
        <NeumorphicCustomAppBar title="UMFRAGE" backgroundImage="" />
      </Themed>,
    );
    expect(picture(container)).toBeNull();
    expect(screen.getByText('UMFRAGE')).toBeTruthy();
  });
});
