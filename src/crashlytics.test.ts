/*
 * Checks what the Crashlytics wrapper hands to its service and how it behaves when that service
 * fails. The web reporter records calls in webBridge.crashReports, while the failure cases swap in
 * a reporter whose every method fails alike. Only init may pass a failure on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Crashlytics } from './crashlytics';
import { webCrashReporter, type CrashReporter } from './platform/crash_reporter';
import { webBridge } from './platform/web_bridge';

beforeEach(() => {
  // Undoes the swap made by a failure test, since the service is a static field that outlives it.
  Crashlytics._service = webCrashReporter;
  webBridge.crashReports.length = 0;
});

const failing = (failure: () => Promise<void>): CrashReporter => ({
  setCollectionEnabled: failure,
  setUserId: failure,
  recordFrameworkError: failure,
  recordError: failure,
});

describe('Crashlytics', () => {
  it('switches reporting on before it sets the user', async () => {
    await Crashlytics.init('u1');
    expect(webBridge.crashReports).toEqual([
      { kind: 'collectionEnabled', enabled: true },
      { kind: 'userId', userId: 'u1' },
    ]);
  });

  it('fails init when the service cannot take the user', async () => {
    // Every method rejects here, so init already stops at its first await.
    Crashlytics._service = failing(() => Promise.reject(new Error('down')));
    await expect(Crashlytics.init('u1')).rejects.toThrow('down');
  });

  it('hands errors over with their stack, and a context only when one is given', async () => {
    const error = new TypeError('kaputt');
    Crashlytics.recordError(error, 'stack 1');
    await Crashlytics.recordErrorCallback(error, 'stack 2');
    await Crashlytics.recordErrorCallback('plain', null, { screen: 1 });
    await Crashlytics.recordFrameworkError(error, { componentStack: '\n    at Card' });
    // Errors and contexts are recorded as text, which is why the object { screen: 1 } shows up as
    // "[object Object]". The framework error brings no stack argument, so the error's own stack is
    // expected.
    expect(webBridge.crashReports).toEqual([
      { kind: 'error', error: 'TypeError: kaputt', stack: 'stack 1', context: null },
      { kind: 'error', error: 'TypeError: kaputt', stack: 'stack 2', context: null },
      { kind: 'error', error: 'plain', stack: null, context: '[object Object]' },
      {
        kind: 'frameworkError',
        error: 'TypeError: kaputt',
        stack: error.stack,
        componentStack: '\n    at Card',
      },
    ]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        // Thrown before there is any promise, so a catch on the returned promise alone would miss
        // it.
        throw new Error('down');
      },
    ],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('does not fail or hold up the caller when the service %s', async (_case, failure) => {
    // With the service that never answers, awaiting it anywhere in the wrapper would make this
    // test time out.
    Crashlytics._service = failing(failure);
    expect(Crashlytics.recordError(new Error('x'))).toBeUndefined();
    await expect(Crashlytics.recordErrorCallback(new Error('x'), null)).resolves.toBeUndefined();
    await expect(Crashlytics.recordFrameworkError(new Error('x'), {})).resolves.toBeUndefined();
  });
});
