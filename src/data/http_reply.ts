import { platformHttp, type HttpReply, type HttpRequest, type HttpTransport } from '../platform/http_transport';
import { FetchDataException } from './exceptions/app_exception';

export type { HttpReply, HttpRequest };

/** How requests leave the app: the phone's own HTTP stack, or fetch on the web. Tests put a stand-in here. */
export const httpClient: { transport: HttpTransport } = { transport: platformHttp };

/**
 * Sends one request and reads the whole reply. A failure below HTTP (no network, unknown host, refused or reset
 * connection) becomes `FetchDataException("No Internet connection")`; a malformed address keeps its own error.
 */
export async function sendRequest(url: string, request: HttpRequest): Promise<HttpReply> {
  // Checked first because a bad address and a lost connection can fail alike further down.
  new URL(url, globalThis.location?.href);
  const { transport } = httpClient;
  try {
    return await transport.send(url, request);
  } catch (error) {
    if (transport.isConnectionFailure(error)) throw new FetchDataException('No Internet connection');
    throw error;
  }
}

type Charset = 'utf-8' | 'us-ascii' | 'latin-1';

// The registered names and aliases of the three charsets that are read; any other falls back to Latin-1.
const charsets: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  'iso-8859-1': 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
};

// JSON is UTF-8 by its standard, so a JSON type needs no charset parameter: application/json and any "+json" type.
const isJson = (contentType: string): boolean =>
  /^\s*(application\/json|[\w.-]+\/[\w.-]+\+json)\s*(;|$)/i.test(contentType);

function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin-1';
  const name = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (name === undefined) return isJson(contentType) ? 'utf-8' : 'latin-1';
  return charsets[name.toLowerCase()] ?? 'latin-1';
}

// Latin-1 maps each byte to the code point of the same number. The decoders' "latin1" is windows-1252, which
// differs in 0x80-0x9F, so it is done by hand.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return text;
}

/**
 * The body text, decoded with the charset the content type names; without one, UTF-8 for a JSON type and Latin-1
 * for any other or none; Latin-1 also for a named charset that is not known.
 * Bytes that are invalid in the named charset raise a `SyntaxError`, as malformed JSON does.
 */
export function decodeBody(reply: HttpReply): string {
  switch (charsetOf(reply.contentType)) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes);
      } catch {
        throw new SyntaxError('The reply is not valid UTF-8');
      }
    case 'us-ascii':
      if (reply.bytes.some((byte) => byte > 0x7f)) throw new SyntaxError('The reply is not valid US-ASCII');
      return latin1(reply.bytes);
    case 'latin-1':
      return latin1(reply.bytes);
  }
}
