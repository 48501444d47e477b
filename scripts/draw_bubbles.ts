// Draws the two app-bar pictures: soft bubbles in the public and the private palette on a transparent ground.
// Run: npx tsx scripts/draw_bubbles.ts
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const width = 750;
const height = 264;

const palettes = {
  public: [0xfaa945, 0xe68364, 0xaf8987, 0xdc957f, 0xafa07f],
  private: [0x789fa9, 0x718f81, 0xc9c793, 0xc4bfa7, 0x59a3a3],
};

// A small fixed-seed generator, so that both pictures come out the same on every run.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function draw(colors: number[], seed: number): Buffer {
  const png = new PNG({ width, height });
  const next = random(seed);
  for (let i = 0; i < 16; i++) {
    const r = 18 + next() * 74;
    const cx = next() * width;
    const cy = next() * height;
    const color = colors[i % colors.length]!;
    const rgb = [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
    for (let y = Math.max(0, Math.floor(cy - r - 1)); y < Math.min(height, cy + r + 1); y++) {
      for (let x = Math.max(0, Math.floor(cx - r - 1)); x < Math.min(width, cx + r + 1); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const edge = Math.min(1, Math.max(0, r - d)); // anti-aliased rim
        if (edge === 0) continue;
        // Denser towards the rim, with a soft light spot towards the top left.
        const glow = Math.max(0, 1 - Math.hypot(x - (cx - r * 0.35), y - (cy - r * 0.35)) / (r * 0.55));
        const alpha = edge * (0.5 + 0.3 * (d / r));
        const shade = rgb.map((c) => c + (255 - c) * glow * 0.6);
        blend(png.data, (y * width + x) * 4, shade, alpha);
      }
    }
  }
  return PNG.sync.write(png);
}

// Source-over compositing in straight alpha.
function blend(data: Buffer, at: number, rgb: number[], alpha: number): void {
  const below = data[at + 3]! / 255;
  const out = alpha + below * (1 - alpha);
  for (let c = 0; c < 3; c++) {
    data[at + c] = Math.round((rgb[c]! * alpha + data[at + c]! * below * (1 - alpha)) / out);
  }
  data[at + 3] = Math.round(out * 255);
}

const target = new URL('../src/assets/images/', import.meta.url);
writeFileSync(new URL('bubbles_public.png', target), draw(palettes.public, 7));
writeFileSync(new URL('bubbles_private.png', target), draw(palettes.private, 11));
