import { randomBytes } from 'node:crypto';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests get throw-away settings; nothing secret is kept in the tree.
const testSettings = {
  VITE_API_BASE_URL: 'http://127.0.0.1:9/api',
  VITE_API_TOKEN: randomBytes(64).toString('hex'),
  VITE_LINK_DOMAIN: 'vorlix.test',
  VITE_PACKAGE_ID: 'app.vorlix.test',
  VITE_LEGAL_NOTICE_URL: 'https://vorlix.test/impressum',
  VITE_PRIVACY_POLICY_URL: 'https://vorlix.test/datenschutz',
};

export default defineConfig({
  plugins: [react()],
  test: {
    env: testSettings,
    // Room for a loaded machine: a component test that renders a whole page can take seconds there.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          // Waits are for what the user sees, with room for a loaded machine.
          expect: { poll: { timeout: 20_000 } },
          testTimeout: 180_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
