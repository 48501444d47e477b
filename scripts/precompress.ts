// Brotli and gzip copies of the built files, made once at build time at the highest levels, so that the
// backend sends them as they are instead of compressing on every request.
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text formats; images and woff2 fonts are compressed already.
const compressible = /\.(?:html|js|mjs|css|json|svg|txt|xml|webmanifest|wasm|ttf|otf)$/;
// Below this, the saving is lost in the headers.
const smallestSize = 1024;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes "<file>.br" and "<file>.gz" beside each compressible file below `dir` that they make smaller. */
export async function precompress(dir: string): Promise<void> {
  const files = (await filesBelow(dir)).filter((file) => compressible.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < smallestSize) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      for (const [extension, copy] of [['.br', br] as const, ['.gz', gz] as const]) {
        if (copy.length < bytes.length) await writeFile(file + extension, copy);
      }
    }),
  );
}

/** The build step: precompresses the output folder once everything is written. */
export function precompressBuild(): Plugin {
  let outDir = '';
  return {
    name: 'vorlix-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      // Also called after a failed build, which may have written nothing.
      if (existsSync(outDir)) await precompress(outDir);
    },
  };
}
