// Draws the one source picture of the launcher icons and splash screens: a cluster of the app's soft bubbles on a
// transparent ground, inside the middle of the square that every icon mask keeps.
// Run: npx tsx scripts/draw_logo.ts, then npm run icons
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { paintBubble, palettes } from './bubbles';

const size = 1024;

// Centre x and y, radius (as parts of the picture's size) and colour, back to front.
const bubbles: [number, number, number, number][] = [
  [0.42, 0.56, 0.23, palettes.private[4]!],
  [0.61, 0.4, 0.18, palettes.public[0]!],
  [0.63, 0.64, 0.14, palettes.public[1]!],
  [0.33, 0.35, 0.1, palettes.public[4]!],
  [0.5, 0.3, 0.06, palettes.private[0]!],
];

const png = new PNG({ width: size, height: size });
for (const [x, y, r, color] of bubbles) paintBubble(png, x * size, y * size, r * size, color);
writeFileSync(new URL('../assets/logo.png', import.meta.url), PNG.sync.write(png));
