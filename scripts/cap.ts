// npm run cap -- <command>: the Capacitor CLI, on a Node 22 fetched for it. Before a command that copies the web
// bundle into the native projects, the bundle is built with settings checked for a phone, and Gradle and Xcode are
// handed the same package id and link domain, so that links open the app that was built.
import { spawnSync } from 'node:child_process';
import { build, loadEnv } from 'vite';
import { readSettings, type Settings } from '../src/settings';
import { writeNativeSettings } from './native_settings';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);

if (['sync', 'copy', 'run'].includes(args[0] ?? '')) {
  let settings: Settings;
  try {
    // The .env files and the VITE_* variables of the environment, which win, as in the web build itself.
    settings = readSettings(loadEnv('production', root, 'VITE_'), 'phone');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  await build({ root, mode: 'production', logLevel: 'warn' });
  writeNativeSettings(settings, root);
}

const cli = spawnSync(
  'npx',
  ['-y', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args],
  { cwd: root, stdio: 'inherit' },
);
process.exit(cli.status ?? 1);
