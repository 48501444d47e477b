/** Build-time settings of the app. Every value comes from a `VITE_*` variable. */
export interface Settings {
  apiBaseUrl: string;
  apiToken: string;
  linkDomain: string;
  packageId: string;
  legalNoticeUrl: string;
  privacyPolicyUrl: string;
}

/** A web build may share its origin with the backend; a phone build's pages have no such origin. */
export type BuildTarget = 'web' | 'phone';

type Rule = {
  key: string;
  field: keyof Settings;
  check: (value: string) => string | null;
  /** The value is an address that a web build may give as a path on its own origin. */
  mayBePath?: boolean;
};

const absoluteUrl = (value: string): string | null => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? null : 'must be an http(s) address';
  } catch {
    return 'must be an absolute http(s) address';
  }
};

// A root-relative path serves builds that share the origin with their backend.
const isPath = (value: string): boolean => value.startsWith('/') && !value.startsWith('//');

const urlOrPath = (value: string): string | null => (isPath(value) ? null : absoluteUrl(value));

const rules: Rule[] = [
  {
    key: 'VITE_API_BASE_URL',
    field: 'apiBaseUrl',
    check: (v) => (v.endsWith('/') ? 'must not end with a slash' : urlOrPath(v)),
    mayBePath: true,
  },
  {
    key: 'VITE_API_TOKEN',
    field: 'apiToken',
    check: (v) => (/^[0-9a-f]{128}$/.test(v) ? null : 'must be 128 lower-case hex digits'),
  },
  {
    key: 'VITE_LINK_DOMAIN',
    field: 'linkDomain',
    check: (v) =>
      /^[a-z0-9.-]+(:\d+)?$/i.test(v) ? null : 'must be a host name (optionally with a port), without scheme',
  },
  {
    key: 'VITE_PACKAGE_ID',
    field: 'packageId',
    check: (v) =>
      /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(v) ? null : 'must be a reverse-domain package id',
  },
  { key: 'VITE_LEGAL_NOTICE_URL', field: 'legalNoticeUrl', check: urlOrPath, mayBePath: true },
  { key: 'VITE_PRIVACY_POLICY_URL', field: 'privacyPolicyUrl', check: urlOrPath, mayBePath: true },
];

export const settingKeys = rules.map((r) => r.key);

// On a phone the pages come from the app itself (https://localhost, capacitor://localhost): a path would name a
// file of the app, not the backend.
const phoneProblem = (value: string): string | null =>
  isPath(value) ? `must be an absolute http(s) address in a phone build, not the path "${value}"` : null;

/**
 * Reads and checks all settings for a web or a phone build; throws one error naming every missing or malformed
 * one.
 */
export function readSettings(env: Record<string, string | undefined>, target: BuildTarget = 'web'): Settings {
  const problems: string[] = [];
  const settings: Partial<Settings> = {};
  for (const rule of rules) {
    const value = env[rule.key];
    if (value === undefined || value === '') {
      problems.push(`${rule.key} is missing`);
      continue;
    }
    const problem = rule.check(value) ?? (target === 'phone' && rule.mayBePath ? phoneProblem(value) : null);
    if (problem) problems.push(`${rule.key} ${problem}`);
    else settings[rule.field] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid app settings:\n  ${problems.join('\n  ')}`);
  return settings as Settings;
}
