/*
 * Runs the real scrypt hashing to show that equal passwords give different stored texts which both
 * verify, and that stored texts of another shape are refused.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('keeps only a salted hash that verifies the same password and nothing else', async () => {
    const password = "geheim'; --ä";
    const [first, second] = await Promise.all([hashPassword(password), hashPassword(password)]);
    expect(first).not.toContain(password);
    expect(first).not.toBe(second);
    expect(await verifyPassword(password, first)).toBe(true);
    expect(await verifyPassword(password, second)).toBe(true);
    // The last one differs only by a trailing space, so trimming a password before hashing would
    // fail here.
    for (const other of ['', 'geheim', `${password} `])
      expect(await verifyPassword(other, first)).toBe(false);
  });

  it.each(['', 'plain', 'scrypt$onlysalt', 'bcrypt$a$b'])(
    'refuses a stored value %j that is no hash',
    async (stored) => {
      // "scrypt$onlysalt" splits into two parts, so the key is undefined and the answer is false
      // without any hashing.
      expect(await verifyPassword('plain', stored)).toBe(false);
    },
  );
});
