import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    apiToken: string;
    appDir: string;
  }
}

export const linkDomain = 'vorlix.test';

/** Builds the app once with test settings; every test file serves it from its own backend. */
export default function setup(project: TestProject) {
  const root = new URL('..', import.meta.url).pathname;
  // One build per run, so runs side by side don't overwrite each other's app.
  const appDir = `${root}test-results/e2e-app-${process.pid}`;
  mkdirSync(appDir, { recursive: true });
  const apiToken = randomBytes(64).toString('hex');
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE_URL: '/api',
        VITE_API_TOKEN: apiToken,
        VITE_LINK_DOMAIN: linkDomain,
        VITE_PACKAGE_ID: 'app.vorlix.test',
        VITE_LEGAL_NOTICE_URL: '/legal/impressum.html',
        VITE_PRIVACY_POLICY_URL: '/legal/datenschutz.html',
        VITE_TEST_ENTRY: '1',
      },
    },
  );
  project.provide('apiToken', apiToken);
  project.provide('appDir', appDir);
  return () => rmSync(appDir, { recursive: true, force: true });
}
