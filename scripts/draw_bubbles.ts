// Draws the two app-bar pictures: soft bubbles in the public and the private palette, laid on the light theme's
// base colour, which every header fills in behind them (an opaque WebP is a seventh of one with alpha), and
// encoded as WebP by Chromium's own encoder.
// Run: npx tsx scripts/draw_bubbles.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './bootstrap.mjs';
import { paintBubble, palettes } from './bubbles';

// The layout of the drawing, in its own units; it is drawn at `scale` pixels per unit.
const layoutWidth = 750;
const layoutHeight = 264;
// The tallest header draws the picture 1.9 times its layout height on a phone of three pixels per point.
const scale = 2;
const width = layoutWidth * scale;
const height = layoutHeight * scale;
// Lossy, but the soft edges and glows keep their look.
const quality = 0.8;
const ground = '#eeeff2';

// A small fixed-seed generator, so that both pictures come out the same on every run.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The picture's pixels, RGBA in straight alpha. */
function draw(colors: number[], seed: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const next = random(seed);
  for (let i = 0; i < 16; i++) {
    const r = (18 + next() * 74) * scale;
    const cx = next() * width;
    const cy = next() * height;
    paintBubble({ data, width, height }, cx, cy, r, colors[i % colors.length]!);
  }
  return data;
}

/** The pictures as WebP files, encoded by a canvas in headless Chromium. */
async function encodeWebp(pictures: Buffer[]): Promise<Buffer[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    const encoded: Buffer[] = [];
    for (const rgba of pictures) {
      const webp = await page.evaluate(
        async ([base64, w, h, q, fill]) => {
          const bytes = Uint8ClampedArray.from(atob(base64), (c) => c.charCodeAt(0));
          const bubbles = new OffscreenCanvas(w, h);
          bubbles.getContext('2d')!.putImageData(new ImageData(bytes, w, h), 0, 0);
          const canvas = new OffscreenCanvas(w, h);
          const context = canvas.getContext('2d')!;
          context.fillStyle = fill;
          context.fillRect(0, 0, w, h);
          context.drawImage(bubbles, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
          const out = new Uint8Array(await blob.arrayBuffer());
          return btoa(Array.from(out, (b) => String.fromCharCode(b)).join(''));
        },
        [rgba.toString('base64'), width, height, quality, ground] as const,
      );
      encoded.push(Buffer.from(webp, 'base64'));
    }
    return encoded;
  } finally {
    await browser.close();
  }
}

const target = new URL('../src/assets/images/', import.meta.url);
const [publicPicture, privatePicture] = await encodeWebp([
  draw(palettes.public, 7),
  draw(palettes.private, 11),
]);
writeFileSync(new URL('bubbles_public.webp', target), publicPicture!);
writeFileSync(new URL('bubbles_private.webp', target), privatePicture!);
