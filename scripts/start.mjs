// npm start: set up, build the app against the local backend, and serve both on one origin.
import { spawn, execFileSync } from 'node:child_process';
import { ensureDependencies, ensureLocalSettings, root } from './bootstrap.mjs';

ensureDependencies();
const settings = ensureLocalSettings();
execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
const server = spawn('npx', ['tsx', 'backend/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, API_TOKEN: settings.VITE_API_TOKEN, STATIC_DIR: 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
