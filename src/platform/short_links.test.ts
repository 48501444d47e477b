import { describe, expect, it } from 'vitest';
import { SelfContainedShortLinks } from './short_links';

const links = new SelfContainedShortLinks('https://vorlix.test/dl');
const request = (link: string) => ({
  uriPrefix: 'https://vorlix.test/dl',
  link,
  androidPackageName: 'app.vorlix.test',
  androidMinimumVersion: 125,
  iosBundleId: 'app.vorlix.test',
  iosMinimumVersion: '1.0.1',
});

describe('SelfContainedShortLinks', () => {
  it.each([
    'https://vorlix.test/?id=abc#/',
    'https://vorlix.test/?id=%C3%A4%20%26%3D%2B#/',
    'https://vorlix.test/?id=a>?',
  ])('builds a short link for %s under the prefix that resolves to it', async (long) => {
    const short = await links.buildShortLink(request(long));
    expect(short).toMatch(/^https:\/\/vorlix\.test\/dl\/[\w-]+$/);
    expect(links.resolve(short)).toBe(long);
  });

  it.each([
    ['another host', 'https://other.test/dl/aHR0cHM6Ly94Lw'],
    ['another path', 'https://vorlix.test/dx/aHR0cHM6Ly94Lw'],
    ['the bare prefix', 'https://vorlix.test/dl/'],
    ['more than one segment', 'https://vorlix.test/dl/aHR0cHM6Ly94Lw/x'],
    ['no base64url', 'https://vorlix.test/dl/a+b'],
    ['a payload that is no address', `https://vorlix.test/dl/${btoa('kein link')}`],
    ['a long link itself', 'https://vorlix.test/?id=abc#/'],
    ['no address at all', 'kein link'],
  ])('resolves %s to null', (_case, url) => {
    expect(links.resolve(url)).toBeNull();
  });
});
