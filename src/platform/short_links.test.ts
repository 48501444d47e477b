/*
 * Checks that an id survives the way into a short link and back, and which addresses `resolve`
 * turns down. The instance, the requests and the long links all use one host, because `resolve`
 * compares hosts and rebuilds the long link from its own prefix.
 */
import { describe, expect, it } from 'vitest';
import { longLinkForSurvey, SelfContainedShortLinks } from './short_links';

const links = new SelfContainedShortLinks('https://vorlix.test/dl');
const request = (link: string) => ({
  uriPrefix: 'https://vorlix.test/dl',
  link,
  androidPackageName: 'app.vorlix.test',
  androidMinimumVersion: 125,
  iosBundleId: 'app.vorlix.test',
  iosMinimumVersion: '1.0.1',
});
const longLink = (id: string) => longLinkForSurvey(id, 'vorlix.test');
/** A link of the earlier form: the whole long link base64url-encoded as the segment. */
const earlierForm = (long: string) => `https://vorlix.test/dl/${Buffer.from(long).toString('base64url')}`;

describe('SelfContainedShortLinks', () => {
  it.each([
    ['abc', 'https://vorlix.test/dl/abc'],
    ['ä &=+', 'https://vorlix.test/dl/%C3%A4%20%26%3D%2B'],
    ['a/b?c#d', 'https://vorlix.test/dl/a%2Fb%3Fc%23d'],
  ])(
    'puts the id %j as one segment under the prefix, and resolves it to its long link',
    async (id, short) => {
      await expect(links.buildShortLink(request(longLink(id)))).resolves.toBe(short);
      // "abc" also fits the base64url alphabet, but it decodes to the bytes 69 B7, which are not
      // valid UTF-8, so it is read as a plain id.
      expect(links.resolve(short)).toBe(longLink(id));
    },
  );

  it('keeps resolving links of the earlier form to the long link they carry', () => {
    const long = longLink('a b&c');
    expect(links.resolve(earlierForm(long))).toBe(long);
  });

  it('gives the long link itself for an id that no path segment can hold', async () => {
    // As a segment, ".." would make URL parsers shorten "/dl/.." to "/", losing the id.
    await expect(links.buildShortLink(request(longLink('..')))).resolves.toBe(longLink('..'));
  });

  it.each([
    ['another host', 'https://other.test/dl/abc'],
    ['another path', 'https://vorlix.test/dx/abc'],
    ['the bare prefix', 'https://vorlix.test/dl/'],
    ['more than one segment', 'https://vorlix.test/dl/abc/x'],
    ['a malformed escape', 'https://vorlix.test/dl/%E0%A4%A'],
    ['a long link itself', 'https://vorlix.test/?id=abc#/'],
    ['no address at all', 'kein link'],
  ])('resolves %s to null', (_case, url) => {
    expect(links.resolve(url)).toBeNull();
  });
});
