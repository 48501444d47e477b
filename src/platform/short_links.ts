import { config } from '../config';

/** What a short link is built from. */
export interface ShortLinkRequest {
  uriPrefix: string;
  link: string;
  androidPackageName: string;
  androidMinimumVersion: number;
  iosBundleId: string;
  iosMinimumVersion: string;
}

export interface ShortLinkService {
  buildShortLink(request: ShortLinkRequest): Promise<string>;
  /** The long link that a short link carries; null for a link that isn't one of ours. */
  resolve(url: string): string | null;
}

/** Where short links live: the link domain's "/dl". */
export const shortLinkPrefix = `https://${config.linkDomain}/dl`;

function toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(encoded: string): string | null {
  if (!/^[\w-]+$/.test(encoded)) return null;
  try {
    const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Short links that carry their long link themselves, base64url-encoded as the one path segment after the prefix,
 * so that they need no link service to resolve.
 */
export class SelfContainedShortLinks implements ShortLinkService {
  private readonly _prefix: URL;

  constructor(prefix: string = shortLinkPrefix) {
    this._prefix = new URL(prefix);
  }

  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    return `${request.uriPrefix}/${toBase64Url(request.link)}`;
  }

  resolve(url: string): string | null {
    const link = parseUrl(url);
    const start = `${this._prefix.pathname}/`;
    // Host and path decide, not the scheme: a browser test may open the same path over plain http.
    if (!link || link.host !== this._prefix.host || !link.pathname.startsWith(start)) return null;
    const longLink = fromBase64Url(link.pathname.slice(start.length));
    return longLink !== null && parseUrl(longLink) ? longLink : null;
  }
}

export const platformShortLinks: ShortLinkService = new SelfContainedShortLinks();
