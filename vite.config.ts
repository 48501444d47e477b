import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressBuild } from './scripts/precompress.ts';
import { readSettings } from './src/settings.ts';

export default defineConfig(({ mode }) => {
  // Fail the build early, with every bad setting named, instead of shipping a broken app.
  readSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteVars(process.env) });
  return {
    plugins: [react(), precompressBuild()],
    build: { target: 'es2022', sourcemap: false },
  };
});

function pickViteVars(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
}
