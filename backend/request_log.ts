/**
 * The log line of one request: method, path, status and duration. The query is left out (it carries
 * passwords), and so is the password that a deletion path ends with.
 */
export function requestLine(method: string, rawUrl: string, status: number, ms: number): string {
  const path = (rawUrl.split('?')[0] ?? '').replace(/^(\/api\/question_lists\/[^/]*\/password).+$/, '$1***');
  return `${method} ${path} ${status} ${ms.toFixed(1)}ms`;
}
