/*
 * Renders two readers under one `VorlixTheme`, rebuilds their parent and compares what each read
 * returned.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useVorlixTheme, VorlixTheme } from './vorlix_theme';
import type { VorlixThemeData } from './vorlix_theme_data';

describe('VorlixTheme', () => {
  it('hands every view below it the same pair, before and after the root rebuilds', () => {
    const seen: VorlixThemeData[] = [];
    function Reader() {
      seen.push(useVorlixTheme());
      return null;
    }
    let rebuildRoot!: () => void;
    function Root() {
      const [count, setCount] = useState(0);
      // Set anew on each render because the closure holds that render's `count`.
      rebuildRoot = () => setCount(count + 1);
      return (
        <VorlixTheme>
          <Reader />
          <Reader />
        </VorlixTheme>
      );
    }
    render(<Root />);
    act(() => rebuildRoot());
    // Both readers read once per build of the root.
    expect(seen).toHaveLength(4);
    // A `Set` compares objects by identity, so a size of 1 means the rebuild made no second pair.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]!.lightTheme.baseColor).toBe(0xffeeeff2);
    expect(seen[0]!.darkTheme.baseColor).toBe(0xff181818);
  });
});
