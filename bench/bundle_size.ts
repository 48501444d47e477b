import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Size {
  raw: number;
  gzip: number;
}

/** What a first load of `index.html` in `dir` fetches before the app can run: its scripts and styles. */
export function initialAssets(dir: string): { js: Size; css: Size } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(js|css))"/g)];
  const total = (kind: string): Size =>
    refs
      .filter((m) => m[2] === kind)
      .map((m) => readFileSync(join(dir, m[1]!)))
      .reduce(
        (sum, bytes) => ({
          raw: sum.raw + bytes.length,
          gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length,
        }),
        {
          raw: 0,
          gzip: 0,
        },
      );
  return { js: total('js'), css: total('css') };
}
