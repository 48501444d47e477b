// Capacitor's HTTP plugin as the phone runs it, for the tests of the backend access: each call goes to the real
// (loopback) server, and the reply comes back in the form the plugin's Android or iOS code gives it, so the app's
// native path meets the same quirks as on a phone. The calls are recorded.
import { CapacitorException, type ExceptionCode, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { request as httpRequest } from 'node:http';
import { nativeHttp, webHttp, type HttpTransport, type NativeHttpCall } from '../platform/http_transport';

type Platform = 'android' | 'ios';

interface RawReply {
  status: number;
  /** Header names as the server wrote them. */
  headers: Record<string, string>;
  body: Buffer;
}

// Node's socket error codes, and the codes the plugin rejects with for them.
const failureCodes: Record<Platform, Record<string, string>> = {
  android: {
    ECONNREFUSED: 'ConnectException',
    ENOTFOUND: 'UnknownHostException',
    ECONNRESET: 'SocketException',
    ETIMEDOUT: 'SocketTimeoutException',
  },
  ios: { ECONNREFUSED: 'NSURLErrorDomain', ENOTFOUND: 'NSURLErrorDomain', ECONNRESET: 'NSURLErrorDomain' },
};

function send(platform: Platform, options: HttpOptions): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(options.url, { method: options.method ?? 'GET', headers: options.headers });
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const headers: Record<string, string> = {};
        for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
          headers[incoming.rawHeaders[i]!] = incoming.rawHeaders[i + 1]!;
        }
        resolve({ status: incoming.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
      });
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      const code = failureCodes[platform][error.code ?? ''] ?? 'IOException';
      reject(new CapacitorException(error.message, code as ExceptionCode));
    });
    outgoing.end(typeof options.data === 'string' ? Buffer.from(options.data, 'utf8') : undefined);
  });
}

// Java's InputStreamReader with BufferedReader.readLine: UTF-8 with replacement characters, lines joined by "\n",
// without a line end after the last line.
function androidText(body: Buffer): string {
  return new TextDecoder('utf-8').decode(body).split(/\r\n|\r|\n/).join('\n').replace(/\n$/, '');
}

// The plugin's own JSON reading: a quoted text loses its quotes (escapes stay as they are), and a body that is no
// JSON object or array comes back as the text itself.
function androidJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true' || trimmed === 'false') return trimmed === 'true';
  if (trimmed === '') return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(trimmed);
    return typeof value === 'object' ? value : text;
  } catch {
    return text;
  }
}

function androidData({ status, headers, body }: RawReply, url: string): unknown {
  const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const json = contentType?.includes('application/json') ?? false;
  if (status >= 400) {
    // Without an error body the connection's input stream throws.
    if (body.length === 0) throw new CapacitorException(url, 'FileNotFoundException' as ExceptionCode);
    const text = androidText(body);
    return json || contentType?.includes('application/vnd.api+json') ? androidJson(text) : text;
  }
  if (json) return androidJson(androidText(body));
  // Base64 as android.util.Base64.DEFAULT writes it: lines of 76 characters.
  return `${body.toString('base64').replace(/.{76}/g, '$&\n')}\n`;
}

// JSONSerialization reads UTF-8 (and UTF-16/32) JSON of any kind; on a failure the data is the error's text.
function iosData({ headers, body }: RawReply): unknown {
  const contentType = (headers['content-type'] ?? 'application/default').toLowerCase();
  if (!contentType.includes('application/json')) return body.toString('base64');
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as unknown;
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

export interface CapacitorHttpStandIn {
  call: NativeHttpCall;
  /** Every call's options, oldest first. */
  calls: HttpOptions[];
}

export function capacitorHttpStandIn(platform: Platform): CapacitorHttpStandIn {
  const calls: HttpOptions[] = [];
  const call = async (options: HttpOptions): Promise<HttpResponse> => {
    calls.push(options);
    const raw = await send(platform, options);
    const headers = platform === 'ios' ? lowerCased(raw.headers) : raw.headers;
    const reply = { ...raw, headers };
    const data = platform === 'android' ? androidData(reply, options.url) : iosData(reply);
    return { status: raw.status, headers, data, url: options.url };
  };
  return { call, calls };
}

/**
 * Each way the app can send a request: fetch in a browser, and the phone's own HTTP stack through Capacitor's
 * plugin, whose Android and iOS code hand the reply over differently.
 */
export const sendingPaths: [string, () => HttpTransport][] = [
  ['the web', () => webHttp],
  ['Android', () => nativeHttp('android', capacitorHttpStandIn('android').call)],
  ['iOS', () => nativeHttp('ios', capacitorHttpStandIn('ios').call)],
];
