import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import formBody from '@fastify/formbody';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { ApiError } from './api_error';
import { bearerTokenMatches } from './api_token';
import { seedDemoData } from './demo_data';
import { requestLine } from './request_log';
import { surveyRoutes } from './routes';
import { Store } from './store';
import { bodyLimit } from './survey_size';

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
  /** Time limits and the connection cap; unset ones keep `connectionLimits`. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** For a whole request, headers and body. */
  requestTimeoutMs: number;
  /** For the headers alone. */
  headersTimeoutMs: number;
  /** Open connections at a time; further ones are closed right away. */
  maxConnections: number;
}

export const connectionLimits: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  maxConnections: 512,
};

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

// Vite names the files under assets/ after their content; everything else may change under its name.
function setCacheHeaders(root: string) {
  const hashed = `assets${sep}`;
  return (res: SetHeadersResponse, path: string) => {
    const immutable = relative(root, path).startsWith(hashed);
    res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.setHeader('vary', 'accept-encoding');
  };
}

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
  const limits = { ...connectionLimits, ...options.limits };
  const app = Fastify({
    bodyLimit,
    requestTimeout: limits.requestTimeoutMs,
    // Node looks for overdue requests once per checking interval; its default of 30 s would double the limit.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeoutMs / 4)),
    },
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

  // Everything under the prefix, whatever spelling of it the router matched, passes the token check first.
  const api = async (scope: FastifyInstance) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!bearerTokenMatches(request.headers.authorization, options.apiToken)) {
        return reply.code(401).type(plainText).send('unauthorized');
      }
    });
    if (options.recordRequests ?? true) {
      scope.addHook('onSend', async (request) => {
        received.push({
          method: request.method,
          rawPath: request.raw.url ?? '',
          params: { ...(request.params as Record<string, string>) },
          query: request.query as Record<string, string>,
          headers: request.headers,
          body: request.body,
        });
      });
    }
    // An unknown API path is the API's own: without it the app's files would answer it.
    scope.all('/*', async (_request, reply) => reply.code(404).type(plainText).send('not found'));
    await scope.register(surveyRoutes(store));
  };

  await app.register(formBody);
  await app.register(api, { prefix: apiPrefix });
  await app.register(fastifyStatic, { root: legalDir, prefix: '/legal/', decorateReply: false });
  if (options.staticDir !== undefined) {
    const root = resolve(options.staticDir);
    // The build writes .br and .gz files beside the others; a file without them goes out as it is.
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders(root),
    });
  }
  app.server.maxConnections = limits.maxConnections;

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
