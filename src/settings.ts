/** Build-time settings of the app. Every value comes from a `VITE_*` variable. */
export interface Settings {
  apiBaseUrl: string;
  apiToken: string;
  linkDomain: string;
  packageId: string;
  legalNoticeUrl: string;
  privacyPolicyUrl: string;
}

type Rule = { key: string; field: keyof Settings; check: (value: string) => string | null };

const absoluteUrl = (value: string): string | null => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? null : 'must be an http(s) address';
  } catch {
    return 'must be an absolute http(s) address';
  }
};

// A root-relative path serves builds that share the origin with their backend.
const urlOrPath = (value: string): string | null =>
  value.startsWith('/') && !value.startsWith('//') ? null : absoluteUrl(value);

const rules: Rule[] = [
  {
    key: 'VITE_API_BASE_URL',
    field: 'apiBaseUrl',
    check: (v) => (v.endsWith('/') ? 'must not end with a slash' : urlOrPath(v)),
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
  { key: 'VITE_LEGAL_NOTICE_URL', field: 'legalNoticeUrl', check: urlOrPath },
  { key: 'VITE_PRIVACY_POLICY_URL', field: 'privacyPolicyUrl', check: urlOrPath },
];

export const settingKeys = rules.map((r) => r.key);

/** Reads and checks all settings; throws one error naming every missing or malformed one. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const problems: string[] = [];
  const settings: Partial<Settings> = {};
  for (const rule of rules) {
    const value = env[rule.key];
    if (value === undefined || value === '') {
      problems.push(`${rule.key} is missing`);
      continue;
    }
    const problem = rule.check(value);
    if (problem) problems.push(`${rule.key} ${problem}`);
    else settings[rule.field] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid app settings:\n  ${problems.join('\n  ')}`);
  return settings as Settings;
}
