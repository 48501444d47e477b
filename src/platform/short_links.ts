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

/** The link that opens a survey: the link domain's root with the survey id as its query value "id". */
export function longLinkForSurvey(id: string, linkDomain: string = config.linkDomain): string {
  return `https://${linkDomain}/?id=${encodeURIComponent(id)}#/`;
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

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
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
 * Short links that carry the survey id themselves, percent-encoded as the one path segment after the prefix, so
 * that they need no link service to resolve and are never longer than the long link. Links of the earlier form,
 * with the whole long link base64url-encoded in that segment, keep opening their survey.
 */
export class SelfContainedShortLinks implements ShortLinkService {
  private readonly _prefix: URL;

  constructor(prefix: string = shortLinkPrefix) {
    this._prefix = new URL(prefix);
  }

  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    const id = parseUrl(request.link)?.searchParams.get('id');
    if (id === null || id === undefined) throw new Error('A survey link without a survey id');
    // A path segment "." or ".." would be dropped by every URL parser on the way; the long link keeps it.
    if (id === '' || id === '.' || id === '..') return request.link;
    return `${request.uriPrefix}/${encodeURIComponent(id)}`;
  }

  resolve(url: string): string | null {
    const link = parseUrl(url);
    const start = `${this._prefix.pathname}/`;
    // Host and path decide, not the scheme: a browser test may open the same path over plain http.
    if (!link || link.host !== this._prefix.host || !link.pathname.startsWith(start)) return null;
    const segment = link.pathname.slice(start.length);
    if (segment === '' || segment.includes('/')) return null;
    const earlier = fromBase64Url(segment);
    if (earlier !== null && parseUrl(earlier)?.host === this._prefix.host) return earlier;
    const id = decodedSegment(segment);
    return id === null ? null : longLinkForSurvey(id, this._prefix.host);
  }
}

export const platformShortLinks: ShortLinkService = new SelfContainedShortLinks();
