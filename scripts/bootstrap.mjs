// Set-up shared by `npm start` and `npm test`; plain JavaScript, so it runs before dependencies exist.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;
export const localSettingsFile = `${root}.env.local`;

/** Installs the dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci) ...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

/** Writes the git-ignored settings of a local build once, with a fresh random API token. */
export function ensureLocalSettings() {
  if (!existsSync(localSettingsFile)) {
    const lines = [
      '# Local settings, written by npm start / npm test. Not committed.',
      'VITE_API_BASE_URL=/api',
      `VITE_API_TOKEN=${randomBytes(64).toString('hex')}`,
      'VITE_LINK_DOMAIN=vorlix.example',
      'VITE_PACKAGE_ID=app.vorlix',
      'VITE_LEGAL_NOTICE_URL=/legal/impressum.html',
      'VITE_PRIVACY_POLICY_URL=/legal/datenschutz.html',
    ];
    writeFileSync(localSettingsFile, `${lines.join('\n')}\n`, { mode: 0o600 });
    console.log('Wrote .env.local with a new API token.');
  }
  return readEnvFile(localSettingsFile);
}

export function readEnvFile(path) {
  const values = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else the one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const path = found.stdout.trim().split('\n')[0];
  return path ? path : null;
}

/** Installs Debian's chromium when it is missing and we may (root); else explains how. */
export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install -y chromium) ' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  console.log('Installing chromium (apt-get) ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
}
