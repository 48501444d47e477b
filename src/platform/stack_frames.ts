import type { StackFrame } from '@capacitor-firebase/crashlytics';

// "    at fn (file:12:3)" or "    at file:12:3" (Android's web view).
const chromeFrame = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?$/;
// "fn@file:12:3" or "@file:12:3" (the iOS web view).
const webkitFrame = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of an error's stack text in the form the crash service takes; lines it can't read are skipped. */
export function stackFrames(stack: string | null): StackFrame[] {
  if (stack === null) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = chromeFrame.exec(line) ?? webkitFrame.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({ ...(functionName ? { functionName } : {}), fileName, lineNumber: Number(lineNumber) });
  }
  return frames;
}
