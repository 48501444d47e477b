import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { root } from '../scripts/bootstrap.mjs';

/** Where the bench's app build sends its API requests: the bench's own backend, which serves it. */
export const apiBase = '/api';

const appConfig = join(root, 'vite.config.ts');

// React's production build is chosen by NODE_ENV, and the shell may have set it otherwise.
function viteBuild(projectRoot: string, outDir: string): Promise<unknown> {
  process.env.NODE_ENV = 'production';
  return build({
    root: projectRoot,
    configFile: appConfig,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Builds the app into `outDir` with the local settings, but talking to the bench's backend with `apiToken`
 * whatever the shell says: Vite takes settings from the environment before any file.
 */
export function buildApp(outDir: string, apiToken: string): Promise<unknown> {
  process.env.VITE_API_BASE_URL = apiBase;
  process.env.VITE_API_TOKEN = apiToken;
  return viteBuild(root, outDir);
}

const blankHtml = `<!doctype html>
<html lang="de">
  <head><meta charset="UTF-8" /><title>Blank</title></head>
  <body><div id="root"></div><script type="module" src="/main.tsx"></script></body>
</html>
`;

const blankMain = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<StrictMode />);
`;

/**
 * Builds a React app that renders nothing into `outDir`, with the app's Vite config, as the floor that the
 * app's own size is held against. The project sits inside the tree so that it finds the installed packages.
 */
export async function buildBlankReactApp(outDir: string): Promise<void> {
  const project = mkdtempSync(join(root, 'bench-results', 'blank-react-'));
  try {
    writeFileSync(join(project, 'index.html'), blankHtml);
    writeFileSync(join(project, 'main.tsx'), blankMain);
    await viteBuild(project, outDir);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
