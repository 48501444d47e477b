// npm run bench: measures and prints; never part of npm test.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { ensureLocalSettings, root } from '../scripts/bootstrap.mjs';
import { initialAssets } from './bundle_size';
import { cardFlight } from './card_flight';
import { coldStarts } from './cold_start';

const out = `${root}bench-results`;
mkdirSync(out, { recursive: true });
const settings = ensureLocalSettings();
const appDir = `${out}/app`;
execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
const bundle = initialAssets(appDir);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const rows = [
  ['initial JS', kb(bundle.js.raw), kb(bundle.js.gzip)],
  ['initial CSS', kb(bundle.css.raw), kb(bundle.css.gzip)],
];
console.log(['figure', 'raw', 'gzip'].join('\t'));
for (const row of rows) console.log(row.join('\t'));

const coldStart = await coldStarts(appDir, settings.VITE_API_TOKEN!);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
console.log(['\ncold start, 4x CPU slowdown', 'first card (median)', 'runs', 'JS heap'].join('\t'));
for (const { surveys, firstCardMs, heapBytes } of coldStart) {
  const mib = `${(heapBytes / 1024 / 1024).toFixed(1)} MiB`;
  console.log(
    [`${surveys} public surveys`, `${median(firstCardMs)} ms`, firstCardMs.join(' '), mib].join('\t'),
  );
}
const flight = await cardFlight(appDir, settings.VITE_API_TOKEN!);
console.log(['\ncard flight, 4x CPU slowdown', 'frames', 'over 20 ms', 'longest frame'].join('\t'));
for (const { kind, frames, over20ms, longestMs } of flight) {
  console.log([kind, frames, over20ms, `${longestMs} ms`].join('\t'));
}
writeFileSync(`${out}/bench.json`, `${JSON.stringify({ bundle, coldStart, cardFlight: flight }, null, 2)}\n`);
