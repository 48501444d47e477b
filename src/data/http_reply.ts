import { FetchDataException } from './exceptions/app_exception';

/** A reply read in full: its status, its content type and its body bytes. */
export interface HttpReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Sends one request and reads the whole reply. A failure below HTTP (no network, unknown host, refused or reset
 * connection) becomes `FetchDataException("No Internet connection")`; a malformed address keeps its own error.
 */
export async function sendRequest(url: string, init: RequestInit): Promise<HttpReply> {
  // Checked first because fetch reports a bad address with the same TypeError as a lost connection.
  new URL(url, globalThis.location?.href);
  try {
    // Never from or into the browser's cache: a stored reply, such as a permanent redirect, would answer every
    // later call without asking the backend.
    const response = await fetch(url, { ...init, cache: 'no-store' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    if (error instanceof TypeError) throw new FetchDataException('No Internet connection');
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

function charsetOf(contentType: string | null): Charset {
  const name = contentType && /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  return (name && charsets[name.toLowerCase()]) || 'latin-1';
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
 * The body text, decoded with the charset the content type names, Latin-1 when it names none or one not known.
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
