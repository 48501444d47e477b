// Shared set-up of the view tests: the app's themes, a navigation stack and the screen size.
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { useVorlixTheme, VorlixTheme } from '../vorlix_theme';
import { Navigator, NavigatorState } from './navigation';
import { NeumorphicApp, type ThemeMode } from './neumorphic/neumorphic_theme';

// Without test globals the testing library does not unmount on its own.
afterEach(cleanup);

function Shell({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const pair = useVorlixTheme();
  return (
    <NeumorphicApp title="Vorlix" theme={pair.lightTheme} darkTheme={pair.darkTheme} themeMode={mode}>
      {children}
    </NeumorphicApp>
  );
}

/** `children` below the app's theme pair, with `mode`'s description in use. */
export function Themed({ mode = 'light', children }: { mode?: ThemeMode; children: ReactNode }) {
  return (
    <VorlixTheme>
      <Shell mode={mode}>{children}</Shell>
    </VorlixTheme>
  );
}

/** Renders a themed navigation stack whose first page is `firstPage`; returns the stack. */
export function renderPage(firstPage: () => ReactNode, mode: ThemeMode = 'light'): NavigatorState {
  const navigator = new NavigatorState(firstPage);
  render(
    <Themed mode={mode}>
      <Navigator firstPage={firstPage} state={navigator} />
    </Themed>,
  );
  return navigator;
}

/** Sets the window's size as the views read it and tells them. */
export function setScreenSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}
