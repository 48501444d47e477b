// npm run bench: measures and prints; never part of npm test.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { ensureLocalSettings, root } from '../scripts/bootstrap.mjs';
import { initialAssets } from './bundle_size';

const out = `${root}bench-results`;
mkdirSync(out, { recursive: true });
ensureLocalSettings();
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
writeFileSync(`${out}/bench.json`, `${JSON.stringify({ bundle }, null, 2)}\n`);
