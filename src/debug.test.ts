/*
 * Checks that `Debug.log` writes exactly one console record per message, through the method and
 * with the label that belong to its level. Each row is run against four silenced console methods,
 * which are restored afterwards so that no call count carries over to the next row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debug, LogLevel } from './debug';

const methods = ['debug', 'info', 'warn', 'error'] as const;

function spyConsole() {
  return Object.fromEntries(
    methods.map((m) => [m, vi.spyOn(console, m).mockImplementation(() => undefined)]),
  );
}

afterEach(() => vi.restoreAllMocks());

describe('Debug.log', () => {
  it.each([
    ['no level', undefined, 'info', 'INFO'],
    ['NONE', LogLevel.NONE, 'debug', 'DEBUG'],
    ['FINE', LogLevel.FINE, 'debug', 'FINE'],
    ['INFO', LogLevel.INFO, 'info', 'INFO'],
    ['WARNING', LogLevel.WARNING, 'warn', 'WARNING'],
    ['ERROR', LogLevel.ERROR, 'error', 'ERROR'],
  ])('writes one record for %s, at its level', (_case, level, method, label) => {
    const spies = spyConsole();
    Debug.log('Hallo', level);
    // The other three methods must stay silent, so a record written twice or to a second method
    // fails.
    for (const m of methods) expect(spies[m]).toHaveBeenCalledTimes(m === method ? 1 : 0);
    expect(spies[method]?.mock.calls[0]?.[0]).toMatch(
      new RegExp(`^\\d{4}-\\d\\d-\\d\\dT\\S+ \\[Debug\\] \\[DebugLogger\\] ${label}: Hallo$`),
    );
  });
});
