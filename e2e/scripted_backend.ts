import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { inject } from 'vitest';
import type { ReceivedRequest, RunningServer } from '../backend/server';

// A backend that answers each API request by a script, in place of the local backend, and serves the test build
// of the app. Without a script it gives a good reply from a few fixed surveys, so a flow can run through.

/** The app's backend operations, told apart by method, path and body type. */
export type Operation = 'list' | 'open' | 'edit' | 'create' | 'update' | 'delete' | 'csv' | 'send';

/** How one request is answered. */
export type Reply =
  | { status: number; body?: string | Uint8Array; contentType?: string; headers?: Record<string, string> }
  /** Status 200 and the start of a JSON body, then nothing, until `endEndless` or `close`. */
  | 'endless'
  /** The connection is closed once the request has arrived, before any byte of a reply. */
  | 'drop';

export interface ScriptedRequest extends ReceivedRequest {
  operation: Operation | null;
}

export interface ScriptedBackend extends RunningServer {
  received: ScriptedRequest[];
  /** The next requests of `operation` get these replies, one each in order; later ones the good reply. */
  script(operation: Operation, ...replies: Reply[]): void;
  /** Closes the connections of every endless reply, as a network that gives up would. */
  endEndless(): void;
}

export const editPassword = 'geheim';

interface FixedQuestion {
  id: number;
  text: string;
  position: number;
  first_answer: string;
  second_answer: string;
}

const question = (
  id: number,
  text: string,
  first: string,
  second: string,
  position: number,
): FixedQuestion => ({
  id,
  text,
  position,
  first_answer: first,
  second_answer: second,
});

const stamp = '2024-05-01T08:00:00.000Z';

function fixedSurvey(id: string, name: string, description: string, questions: FixedQuestion[]) {
  return {
    id,
    name,
    description,
    createdAt: stamp,
    updatedAt: stamp,
    is_multi_use: true,
    questionsCount: questions.length,
    questions,
  };
}

/** The surveys of the good replies: the public list holds both; each opens, and opens for editing with `editPassword`. */
export const fixedSurveys = [
  fixedSurvey('morgen-1', 'Morgen', 'Eine Frage zum Morgen', [
    question(11, 'Kaffee oder Tee?', 'Kaffee', 'Tee', 0),
  ]),
  fixedSurvey('freizeit-2', 'Freizeit', 'Drei Fragen zum Wochenende', [
    question(21, 'Buch oder Film?', 'Buch', 'Film', 0),
    question(22, 'Drinnen oder draußen?', 'Drinnen', 'Draußen', 1),
    question(23, 'Sport oder Sofa?', 'Sport', 'Sofa', 2),
  ]),
];

/** A public list entry carries no questions. */
export const listEntry = ({ questions: _questions, ...entry }: (typeof fixedSurveys)[number]) => entry;

export const csvText = 'Frage,Antwort\r\nKaffee oder Tee?,Kaffee\r\n';

const jsonType = 'application/json; charset=utf-8';
const json = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: jsonType,
});

const apiPrefix = '/api';

/** The operation and the id in its path, or null for a path the app never asks for. */
function operationOf(
  method: string,
  path: string,
  contentType: string,
): { operation: Operation; id?: string } | null {
  const parts = path.slice(apiPrefix.length).split('/').slice(1);
  const [collection, id, rest] = parts;
  if (collection === 'answer_lists' && parts.length === 2 && method === 'GET')
    return { operation: 'csv', id };
  if (collection !== 'question_lists') return null;
  if (parts.length === 1 && method === 'GET') return { operation: 'list' };
  if (parts.length === 1 && method === 'POST') {
    return { operation: contentType.startsWith('application/x-www-form-urlencoded') ? 'create' : 'send' };
  }
  if (parts.length === 2 && method === 'GET') return { operation: 'open', id };
  if (parts.length === 2 && method === 'PUT') return { operation: 'update', id };
  if (parts.length === 3 && rest === 'edit' && method === 'GET') return { operation: 'edit', id };
  if (parts.length === 3 && rest?.startsWith('password') && method === 'DELETE')
    return { operation: 'delete', id };
  return null;
}

/** A path segment decoded once; one with a malformed escape stays as it came. */
function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function parseBody(text: string, contentType: string): unknown {
  if (text === '') return undefined;
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (contentType.startsWith('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** What a sound backend answers; `newId` names a created survey. */
function goodReply(operation: Operation, request: ScriptedRequest, newId: () => string): Reply {
  const survey = fixedSurveys.find((s) => s.id === request.params.id);
  const body = (request.body ?? {}) as Record<string, unknown>;
  switch (operation) {
    case 'list':
      return json(200, fixedSurveys.map(listEntry));
    case 'open':
      return survey ? json(200, survey) : json(404, 'survey not found');
    case 'edit':
      if (!survey) return json(404, 'survey not found');
      return request.query.password === editPassword ? json(200, survey) : json(403, 'wrong password');
    case 'create':
      return json(201, {
        id: newId(),
        name: body.name,
        description: body.description,
        createdAt: stamp,
        updatedAt: stamp,
        is_multi_use: body.is_multi_use === 'true',
        questionsCount: 0,
      });
    case 'update': {
      // The app sends the flag as text and the password; a reply carries the flag as a flag and no password.
      const { new_password: _password, ...saved } = body;
      return json(200, { ...saved, is_multi_use: body.is_multi_use === 'true' });
    }
    case 'delete':
      return { status: 204 };
    case 'csv':
      return { status: 200, body: csvText, contentType: 'text/csv; charset=utf-8' };
    case 'send':
      return json(200, {});
  }
}

const fileTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

async function serveFile(root: string, path: string, response: ServerResponse): Promise<void> {
  const file = resolve(root, `.${decodeURIComponent(path === '/' ? '/index.html' : path)}`);
  if (!file.startsWith(root + sep)) {
    response.writeHead(404).end();
    return;
  }
  try {
    const bytes = await readFile(file);
    response.writeHead(200, { 'content-type': fileTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(bytes);
  } catch {
    response.writeHead(404).end();
  }
}

function readAll(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

/** Starts the scripted backend on loopback, on a free port. */
export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const root = resolve(inject('appDir'));
  const scripts = new Map<Operation, Reply[]>();
  const received: ScriptedRequest[] = [];
  const endless = new Set<ServerResponse>();
  let created = 0;
  const newId = () => `neu-${++created}`;

  const answer = (reply: Reply, response: ServerResponse) => {
    if (reply === 'drop') {
      response.socket?.destroy();
    } else if (reply === 'endless') {
      endless.add(response);
      response.on('close', () => endless.delete(response));
      response.writeHead(200, { 'content-type': jsonType });
      response.write('[{"id":');
    } else {
      const headers = { ...(reply.contentType && { 'content-type': reply.contentType }), ...reply.headers };
      response.writeHead(reply.status, headers);
      response.end(reply.body);
    }
  };

  const server = createServer((request, response) => {
    // Every reply ends its connection, so that the browser never resends a request on a reused one that was
    // dropped: each scripted reply meets exactly one request.
    response.setHeader('connection', 'close');
    const rawPath = request.url ?? '/';
    const [path = '/', query = ''] = rawPath.split('?');
    if (path !== apiPrefix && !path.startsWith(`${apiPrefix}/`)) {
      void serveFile(root, path, response);
      return;
    }
    void readAll(request).then((text) => {
      const contentType = request.headers['content-type'] ?? '';
      const found = operationOf(request.method ?? '', path, contentType);
      const entry: ScriptedRequest = {
        operation: found?.operation ?? null,
        method: request.method ?? '',
        rawPath,
        params: found?.id === undefined ? {} : { id: decoded(found.id) },
        query: Object.fromEntries(new URLSearchParams(query)),
        headers: request.headers,
        body: parseBody(text, contentType),
      };
      received.push(entry);
      if (!found) {
        answer(json(404, 'not found'), response);
        return;
      }
      answer(scripts.get(found.operation)?.shift() ?? goodReply(found.operation, entry, newId), response);
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;

  return {
    url,
    apiBaseUrl: `${url}${apiPrefix}`,
    received,
    script(operation, ...replies) {
      scripts.set(operation, [...(scripts.get(operation) ?? []), ...replies]);
    },
    endEndless() {
      for (const response of endless) response.socket?.destroy();
    },
    close() {
      server.closeAllConnections();
      return new Promise((closed) => server.close(() => closed()));
    },
  };
}
