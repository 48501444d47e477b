/*
 * Checks which addresses `readSettings` accepts for which build: paths on the own origin pass by
 * default and are refused for a phone build.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

const valid = {
  VITE_API_BASE_URL: 'https://api.vorlix.test/v1',
  VITE_API_TOKEN: 'a'.repeat(128),
  VITE_LINK_DOMAIN: 'vorlix.test',
  VITE_PACKAGE_ID: 'app.vorlix.test',
  VITE_LEGAL_NOTICE_URL: 'https://vorlix.test/impressum',
  VITE_PRIVACY_POLICY_URL: 'https://vorlix.test/datenschutz',
};

/**
 * Differs from `valid` just in the three addresses, so a refusal can be put down to them.
 */
const sameOrigin = {
  ...valid,
  VITE_API_BASE_URL: '/api',
  VITE_LEGAL_NOTICE_URL: '/legal/impressum.html',
  VITE_PRIVACY_POLICY_URL: '/legal/datenschutz.html',
};

describe('readSettings', () => {
  it('takes addresses on its own origin for a web build that shares it with the backend', () => {
    // No build kind is passed, so this also pins down the default.
    expect(readSettings(sameOrigin)).toMatchObject({
      apiBaseUrl: '/api',
      legalNoticeUrl: '/legal/impressum.html',
    });
  });

  it('refuses them for a phone build, naming each setting, and takes absolute addresses', () => {
    // One error has to name all three settings in this order; stopping at the first would fail the
    // test.
    expect(() => readSettings(sameOrigin, 'phone')).toThrow(
      [
        'Invalid app settings:',
        '  VITE_API_BASE_URL must be an absolute http(s) address in a phone build, not the path "/api"',
        '  VITE_LEGAL_NOTICE_URL must be an absolute http(s) address in a phone build, not the path "/legal/impressum.html"',
        '  VITE_PRIVACY_POLICY_URL must be an absolute http(s) address in a phone build, not the path "/legal/datenschutz.html"',
      ].join('\n'),
    );
    expect(readSettings(valid, 'phone')).toMatchObject({ apiBaseUrl: 'https://api.vorlix.test/v1' });
  });
});
