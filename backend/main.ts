// `npm start`: the backend with its database file, the demo surveys and the built app.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { startServer } from './server';

const apiToken = process.env.API_TOKEN;
// An empty API_TOKEN counts as unset, and the process ends before a folder is made or a port
// opened.
if (!apiToken) {
  console.error('API_TOKEN is not set.');
  process.exit(1);
}
/**
 * With || rather than ??, a variable set to an empty text takes its default too.
 */
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const dbPath = process.env.DB_PATH || 'data/vorlix.db';
mkdirSync(dirname(dbPath), { recursive: true });

const server = await startServer({
  host,
  port,
  dbPath,
  apiToken,
  staticDir: process.env.STATIC_DIR || 'dist',
  demoData: true,
  log: (line) => console.log(line),
  recordRequests: false,
});
console.log(`Vorlix läuft auf ${server.url}`);

/**
 * Shared by both signals, so that a second Ctrl+C, or SIGTERM after SIGINT, does not start another
 * close.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
