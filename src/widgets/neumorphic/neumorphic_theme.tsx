/*
 * Puts one theme description in use for a React tree and shares it, along with the UI theme
 * computed from it, through a context. NeumorphicApp picks the light or dark description; the
 * hooks read both halves from the same context value, so the two match.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { textStyleCss } from '../text_style';
import { cssColor } from './color';
import type { NeumorphicThemeData } from './neumorphic_theme_data';
import { uiThemeFrom, type UiTheme } from './ui_theme';
import './neumorphic.css';

export type ThemeMode = 'light' | 'dark';

interface ThemeInUse {
  theme: NeumorphicThemeData;
  uiTheme: UiTheme;
}

/**
 * The null default marks a missing provider, which useThemeInUse turns into an error instead of a
 * silent fallback look.
 */
const ThemeContext = createContext<ThemeInUse | null>(null);

interface NeumorphicAppProps {
  title: string;
  theme: NeumorphicThemeData;
  darkTheme: NeumorphicThemeData;
  themeMode: ThemeMode;
  children: ReactNode;
}

/** The application element: puts one theme description in use and derives the UI theme from it. */
export function NeumorphicApp({ title, theme, darkTheme, themeMode, children }: NeumorphicAppProps) {
  const inUse = themeMode === 'dark' ? darkTheme : theme;
  // Keeps the context value identical while the description is the same object, sparing its
  // readers a re-render. A caller that builds a new theme object on each render loses this, and a
  // theme changed in place goes unnoticed.
  const value = useMemo(() => ({ theme: inUse, uiTheme: uiThemeFrom(inUse) }), [inUse]);
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <ThemeContext.Provider value={value}>
      <div
        className="vx-app"
        style={{ backgroundColor: cssColor(inUse.baseColor), ...textStyleCss(inUse.textTheme.body2) }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

function useThemeInUse(): ThemeInUse {
  const inUse = useContext(ThemeContext);
  if (!inUse) throw new Error('No NeumorphicApp above this view');
  return inUse;
}

/** The theme description in use. */
export function useNeumorphicTheme(): NeumorphicThemeData {
  return useThemeInUse().theme;
}

/** The UI theme derived from the description in use. */
export function useUiTheme(): UiTheme {
  return useThemeInUse().uiTheme;
}
