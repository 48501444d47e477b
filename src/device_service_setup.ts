import { Crashlytics } from './crashlytics';
import { Debug, LogLevel } from './debug';
import { onAppResume } from './platform/app_resume';

/** How long start-up waits for the device services before it shows the app without those still missing. */
export const setUpWait = 1000;

/** A promise that resolves after `ms`; several set-up steps can share one. */
export const waitOf = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// The error's kind and message only: a service's error carries no secret, but nothing more is written.
const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/** Logs a failure of start-up and hands it to crash reporting. */
export function reportStartupFailure(what: string, error: unknown, level = LogLevel.WARNING): void {
  Debug.log(`${what}: ${describe(error)}`, level);
  Crashlytics.recordError(error, error instanceof Error ? error.stack : null);
}

/**
 * Runs one set-up step that must not keep the app from showing. True once it succeeded; false when it failed or
 * had not answered by `timeUp`, which is logged and reported. A step that answers later still completes, and a
 * late failure is reported too.
 */
export async function setUpWithin(
  what: string,
  step: () => Promise<unknown>,
  timeUp: Promise<void>,
): Promise<boolean> {
  const attempt = Promise.resolve()
    .then(step)
    .then(
      () => true,
      (error: unknown) => {
        reportStartupFailure(`${what} could not be set up`, error);
        return false;
      },
    );
  const outcome = await Promise.race([attempt, timeUp.then(() => null)]);
  if (outcome !== null) return outcome;
  reportStartupFailure(`${what} could not be set up`, new Error(`No answer within ${setUpWait} ms`));
  return false;
}

/** Runs `attempt` on every resume of the app, one at a time, until one succeeds. */
export function retryOnResume(attempt: () => Promise<boolean>): void {
  let running = false;
  const stop = onAppResume(() => {
    if (running) return;
    running = true;
    void attempt().then((succeeded) => {
      running = false;
      if (succeeded) stop();
    });
  });
}
