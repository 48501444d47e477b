import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import formBody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { ApiError } from './api_error';
import { bearerTokenMatches } from './api_token';
import { seedDemoData } from './demo_data';
import { requestLine } from './request_log';
import { surveyRoutes } from './routes';
import { Store } from './store';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A file path, or ':memory:'. */
  dbPath: string;
  apiToken: string;
  /** Folder of the built app, served at '/'. */
  staticDir?: string;
  /** Seed the demo surveys when the database is empty. */
  demoData?: boolean;
  /** Gets one line per request: method, path without query, status, duration. */
  log?: (line: string) => void;
  /** Keep every API request in `received` (default true; for tests, so a long-running server turns it off). */
  recordRequests?: boolean;
}

/** An API request as it arrived, for tests. */
export interface ReceivedRequest {
  method: string;
  /** Exactly as on the wire: still percent-encoded, query included. */
  rawPath: string;
  /** Path parameters, percent-decoded once. */
  params: Record<string, string>;
  query: Record<string, string>;
  headers: FastifyRequest['headers'];
  body: unknown;
}

export interface RunningServer {
  url: string;
  apiBaseUrl: string;
  close(): Promise<void>;
  received: ReceivedRequest[];
}

const apiPrefix = '/api';
const legalDir = fileURLToPath(new URL('./legal/', import.meta.url));
const plainText = 'text/plain; charset=utf-8';

const isApiPath = (rawUrl: string) => {
  const path = rawUrl.split('?')[0];
  return path === apiPrefix || path!.startsWith(`${apiPrefix}/`);
};

/** Query values decoded once; of a repeated name only the first counts. */
function parseQuery(text: string): Record<string, string> {
  const entries = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(text)) if (!entries.has(name)) entries.set(name, value);
  return Object.fromEntries(entries);
}

/** Starts the backend: the survey API under '/api', the legal pages, and the built app when given. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  if (!options.apiToken) throw new Error('An API token is required');
  const store = new Store(options.dbPath);
  if (options.demoData && store.isEmpty()) await seedDemoData(store);

  const received: ReceivedRequest[] = [];
  const logRequest = (request: FastifyRequest, reply: FastifyReply) =>
    options.log?.(requestLine(request.method, request.raw.url ?? '', reply.statusCode, reply.elapsedTime));
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 4096, querystringParser: parseQuery },
    // A malformed percent-encoding in the path; the default reply would echo the path, password included.
    // Such a request never reaches the hooks, so it is logged here.
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      reply.code(400).type(plainText).send('malformed path');
      logRequest(request, reply);
    },
  });
  app.addHook('onClose', async () => store.close());
  // The app's DELETE names a JSON content type without a body; an empty body is no body, not bad JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new ApiError(400, 'malformed JSON body'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (
      isApiPath(request.raw.url ?? '') &&
      !bearerTokenMatches(request.headers.authorization, options.apiToken)
    ) {
      return reply.code(401).type(plainText).send('unauthorized');
    }
  });
  if (options.recordRequests ?? true) {
    app.addHook('onSend', async (request) => {
      const rawPath = request.raw.url ?? '';
      if (!isApiPath(rawPath)) return;
      received.push({
        method: request.method,
        rawPath,
        params: { ...(request.params as Record<string, string>) },
        query: request.query as Record<string, string>,
        headers: request.headers,
        body: request.body,
      });
    });
  }
  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    const status = error instanceof ApiError ? error.status : (error.statusCode ?? 500);
    if (status >= 500) {
      console.error(error);
      return reply.code(500).type(plainText).send('internal error');
    }
    // Framework errors of 4xx (bad JSON, too large, wrong content type) have short texts of their own.
    return reply.code(status).type(plainText).send(error.message);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type(plainText).send('not found'));

  await app.register(formBody);
  await app.register(surveyRoutes(store), { prefix: apiPrefix });
  await app.register(fastifyStatic, { root: legalDir, prefix: '/legal/', decorateReply: false });
  if (options.staticDir !== undefined) {
    await app.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/' });
  }

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as { port: number };
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { url, apiBaseUrl: `${url}${apiPrefix}`, close: () => app.close(), received };
}
