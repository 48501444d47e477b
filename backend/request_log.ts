/** One path segment decoded once, as the router reads it; null when its percent-encoding is malformed. */
function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The path of a request target as the router matches it, for the log: an absolute-form target ("http://host/…")
 * reduced to its path, without query, each segment decoded and written again in one canonical encoding. From
 * the first segment that starts with "password" (a deletion's password follows it) or that can't be decoded
 * on, the rest is masked, whatever spelling the client used.
 */
export function loggedPath(target: string): string {
  const path = target.replace(/^https?:\/\/[^/?#]*/i, '').split(/[?#]/)[0] ?? '';
  const shown: string[] = [];
  for (const segment of path.split('/')) {
    const text = decoded(segment);
    if (text === null) {
      shown.push('***');
      break;
    }
    if (text.toLowerCase().startsWith('password')) {
      shown.push('password***');
      break;
    }
    shown.push(encodeURIComponent(text));
  }
  return shown.join('/');
}

/** The log line of one request: method, path, status and duration; the query is left out (it carries passwords). */
export function requestLine(method: string, target: string, status: number, ms: number): string {
  return `${method} ${loggedPath(target)} ${status} ${ms.toFixed(1)}ms`;
}
