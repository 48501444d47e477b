import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** Text, sent as UTF-8. */
  body?: string;
}

/** A reply read in full: its status, its content type and its body bytes. */
export interface HttpReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Sends one request and reads its whole reply; no connection is kept between requests. */
export interface HttpTransport {
  send(url: string, request: HttpRequest): Promise<HttpReply>;
  /** Whether a failure of `send` lies below HTTP: no network, unknown host, refused or reset connection. */
  isConnectionFailure(error: unknown): boolean;
}

export const webHttp: HttpTransport = {
  async send(url, { method, headers, body }) {
    // Never from or into the browser's cache: a stored reply, such as a permanent redirect, would answer every
    // later call without asking the backend.
    const response = await fetch(url, { method, headers, body, cache: 'no-store' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  },
  // fetch reports every failure below HTTP, and only those, as a TypeError.
  isConnectionFailure: (error) => error instanceof TypeError,
};

export type NativeHttpCall = (options: HttpOptions) => Promise<HttpResponse>;

type Platform = 'android' | 'ios';

// The plugin hands the body as base64 bytes, except where it has read the body as UTF-8 text itself (and parsed
// it, for a JSON type): on Android for a JSON type and for every status from 400 on, on iOS for a JSON type.
const decodedByPlugin: Record<Platform, (status: number, contentType: string) => boolean> = {
  android: (status, contentType) => status >= 400 || contentType.includes('application/json'),
  ios: (_status, contentType) => contentType.toLowerCase().includes('application/json'),
};

// The plugin's error codes for a failure below HTTP: on Android the name of the Java exception, on iOS the
// error's domain, which holds connection and TLS failures alike (as fetch's TypeError does on the web).
const connectionFailureCodes: Record<Platform, ReadonlySet<string>> = {
  android: new Set([
    'UnknownHostException',
    'ConnectException',
    'NoRouteToHostException',
    'PortUnreachableException',
    'SocketException',
    'SocketTimeoutException',
    'InterruptedIOException',
  ]),
  ios: new Set(['NSURLErrorDomain']),
};

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The phone's own HTTP stack through Capacitor's HTTP plugin: requests leave the app, not the web view, so no
 * origin or preflight is involved. Where the plugin has decoded the body itself, the UTF-8 form of its text (or of
 * its parsed JSON) stands for the bytes; for a body that was UTF-8 these are the bytes the backend sent.
 */
export function nativeHttp(platform: Platform, call: NativeHttpCall): HttpTransport {
  return {
    async send(url, { method, headers, body }) {
      const reply = await call({
        url,
        method,
        headers,
        ...(body === undefined ? {} : { data: body }),
        responseType: 'arraybuffer',
      });
      const contentType = headerValue(reply.headers, 'content-type');
      const data: unknown = reply.data;
      let bytes: Uint8Array;
      if (!decodedByPlugin[platform](reply.status, contentType ?? '')) {
        bytes = base64Bytes(typeof data === 'string' ? data : '');
      } else {
        bytes = new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data ?? null));
      }
      return { status: reply.status, contentType, bytes };
    },
    isConnectionFailure(error) {
      const code = (error as { code?: unknown } | null)?.code;
      return typeof code === 'string' && connectionFailureCodes[platform].has(code);
    },
  };
}

const platform = Capacitor.getPlatform();

export const platformHttp: HttpTransport =
  platform === 'android' || platform === 'ios'
    ? nativeHttp(platform, (options) => CapacitorHttp.request(options))
    : webHttp;
