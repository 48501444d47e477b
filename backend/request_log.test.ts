/*
 * Pins how request targets appear in the log. The table pairs targets in many spellings with the
 * path expected: ordinary segments come back in one canonical encoding, while everything from a
 * password segment or an undecodable one onwards is masked. The last test checks a complete log
 * line.
 */
import { describe, expect, it } from 'vitest';
import { loggedPath, requestLine } from './request_log';

describe('request log', () => {
  it.each([
    ['/api/question_lists?user_id=u', '/api/question_lists'],
    ['/%61pi/%71uestion_lists?user_id=u', '/api/question_lists'],
    ['http://vorlix.test/api/question_lists/Ab12/edit?password=p', '/api/question_lists/Ab12/edit'],
    ['HTTPS://vorlix.test:8080/ap%69/answer_lists/Ab12', '/api/answer_lists/Ab12'],
    ['/api/question_lists/Ab12/passwordGeheim', '/api/question_lists/Ab12/password***'],
    ['/api/question_lists/Ab12/%70asswordGeheim', '/api/question_lists/Ab12/password***'],
    ['/api/question_lists/Ab12/PASSWORDGeheim/', '/api/question_lists/Ab12/password***'],
    ['/api/question_lists/a%2Fb/passwordGe%2Fheim', '/api/question_lists/a%2Fb/password***'],
    ['//api/question_lists/Ab12/passwordGeheim', '//api/question_lists/Ab12/password***'],
    ['/api/question_lists/Ab12/passwordGeheim#x', '/api/question_lists/Ab12/password***'],
    ['/api/question_lists/Ab12/passwordGeheim%E0%A4', '/api/question_lists/Ab12/***'],
    ['/api/question_lists/Geheim%E0%A4/x', '/api/question_lists/***'],
    ['/api/question_lists/%0AGET%20%2Fforged', '/api/question_lists/%0AGET%20%2Fforged'],
    ['/api/question_lists/%C3%A4%20%C3%B6', '/api/question_lists/%C3%A4%20%C3%B6'],
  ])('writes %s as %s', (target, path) => {
    // For "/api/question_lists/a%2Fb/passwordGe%2Fheim" the split comes before the decoding, so
    // each %2F stays inside its segment: "a/b" is written again as "a%2Fb", and "passwordGe/heim"
    // is cut to "password***".
    expect(loggedPath(target)).toBe(path);
  });

  it('puts method, path, status and duration on one line', () => {
    // The encoded line feed falls into the masked part, and toFixed(1) shortens 3.14159 to 3.1.
    expect(requestLine('DELETE', '/api/question_lists/Ab12/password%0Ax', 204, 3.14159)).toBe(
      'DELETE /api/question_lists/Ab12/password*** 204 3.1ms',
    );
  });
});
