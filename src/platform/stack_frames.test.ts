/*
 * Feeds `stackFrames` one text that mixes both web views' line styles, with a message and a junk
 * line between them, and expects the readable frames in their order.
 */
import { describe, expect, it } from 'vitest';
import { stackFrames } from './stack_frames';

describe('stackFrames', () => {
  it('reads the frames of the Android and the iOS web view and skips other lines', () => {
    const stack = [
      'TypeError: kaputt',
      '    at load (https://localhost/assets/index.js:12:34)',
      '    at https://localhost/assets/index.js:56:7',
      'render@capacitor://localhost/assets/index.js:8:9',
      '@capacitor://localhost/assets/index.js:10:11',
      'garbage',
    ].join('\n');
    // From "12:34" only the line, 12, is kept; a frame without a function name carries no
    // `functionName`, not an empty one.
    expect(stackFrames(stack)).toEqual([
      { functionName: 'load', fileName: 'https://localhost/assets/index.js', lineNumber: 12 },
      { fileName: 'https://localhost/assets/index.js', lineNumber: 56 },
      { functionName: 'render', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 8 },
      { fileName: 'capacitor://localhost/assets/index.js', lineNumber: 10 },
    ]);
    expect(stackFrames(null)).toEqual([]);
  });
});
