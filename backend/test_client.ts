import { request, type IncomingHttpHeaders } from 'node:http';

export interface Reply {
  status: number;
  type: string;
  text: string;
  /** The body as it came, still compressed if it was. */
  bytes: Buffer;
  headers: IncomingHttpHeaders;
}

export interface CallOptions {
  /** The whole "authorization" header; null sends none; unset sends the right token. */
  authorization?: string | null;
  form?: Record<string, string>;
  json?: unknown;
  body?: string;
  headers?: Record<string, string>;
}

export type Call = (method: string, rawPath: string, options?: CallOptions) => Promise<Reply>;

/**
 * A client for tests that sends each path exactly as given (no client-side normalising of "..", "%2E" and the
 * like), with the right token unless told otherwise.
 */
export function testClient(serverUrl: () => string, apiToken: string): Call {
  return (method, rawPath, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    const authorization = options.authorization === undefined ? `Bearer ${apiToken}` : options.authorization;
    if (authorization !== null) headers.authorization = authorization;
    let body = options.body;
    if (options.form) {
      body = new URLSearchParams(options.form).toString();
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    } else if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    const { hostname, port } = new URL(serverUrl());
    return new Promise((resolve, reject) => {
      // A connection of its own for each request, closed after the reply, as the app's requests go.
      const req = request({ hostname, port, method, path: rawPath, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            text: bytes.toString('utf8'),
            bytes,
            headers: res.headers,
          });
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  };
}
