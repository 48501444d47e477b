// A scripted HTTP server on loopback for the tests of the backend access.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A reply without `contentType` goes out without that header, and one without `body` has an empty
 * body.
 */
export interface StubReply {
  status: number;
  contentType?: string;
  body?: string | Uint8Array;
}

export interface StubRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface StubServer {
  url: string;
  requests: StubRequest[];
  /** The reply to every request from now on. */
  reply(reply: StubReply): void;
  close(): Promise<void>;
}

export async function startStubServer(): Promise<StubServer> {
  // The caller gets this same array, so it sees requests as they arrive.
  const requests: StubRequest[] = [];
  let next: StubReply = { status: 200, contentType: 'application/json', body: '{}' };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recording and answering wait for the end of the request's body, so once a client has its
    // reply, the request is already in `requests`.
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(next.status, next.contentType ? { 'content-type': next.contentType } : {});
      response.end(next.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (reply) => {
      next = reply;
    },
    // An error given to the callback, as for a server already closed, is dropped, so this resolves
    // then too.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A loopback address on which nothing listens. */
export async function unusedUrl(): Promise<string> {
  // The system has just handed out this port and the server has released it, so connecting is
  // refused.
  const server = await startStubServer();
  await server.close();
  return server.url;
}
