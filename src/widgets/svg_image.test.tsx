/*
 * Checks both ways asset draws an image, as a plain img and as a colour seen through a mask, and
 * that the paths listed at the end resolve to a URL.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl } from './asset_bundle';
import { asset } from './svg_image';

describe('asset', () => {
  afterEach(cleanup);

  it('draws only a path as a decorative 24 by 24 image in its own colours, fitted with contain', () => {
    const { container } = render(asset('assets/images/light/goback.svg'));
    const image = container.querySelector('img')!;
    // Compared with assetUrl rather than a literal, so the test does not depend on how the bundle
    // names its files.
    expect(image.getAttribute('src')).toBe(assetUrl('assets/images/light/goback.svg'));
    expect([image.width, image.height, image.alt]).toEqual([24, 24, '']);
    expect(image.style.objectFit).toBe('contain');
  });

  it('tints the image in one colour through its shape, at the given size', () => {
    const { container } = render(
      asset('assets/images/light/goto.svg', { color: 0xffffffff, width: 20, height: 19 }),
    );
    const tinted = container.firstElementChild as HTMLElement;
    // An img would show the file's own colours, so the tinted form is a span whose background
    // shows only where the mask is opaque.
    expect(container.querySelector('img')).toBeNull();
    expect([tinted.style.width, tinted.style.height]).toEqual(['20px', '19px']);
    expect(tinted.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(tinted.style.maskImage).toContain(assetUrl('assets/images/light/goto.svg'));
    expect(tinted.style.maskSize).toBe('contain');
  });

  // Five names in two themes plus four single paths make 14 cases. asset draws an empty box for an
  // unknown path without any error, so a lost file shows up here.
  it.each([
    ...['accept', 'close', 'goback', 'goto', 'none'].flatMap((name) => [
      `assets/images/light/${name}.svg`,
      `assets/images/dark/${name}.svg`,
    ]),
    'assets/icons/ic_plus.svg',
    'assets/icons/ic_edit.svg',
    'assets/images/bubbles_public.webp',
    'assets/images/bubbles_private.webp',
  ])('the app carries %s', (path) => {
    expect(assetUrl(path)).toEqual(expect.any(String));
  });
});
