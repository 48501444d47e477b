import { createContext, useContext, useState, type ReactNode } from 'react';
import { VorlixThemeData } from './vorlix_theme_data';
import './assets/fonts.css';

/** Holds the app's theme pair, built once (the light description first) for the life of the app. */
export class VorlixThemeState {
  readonly themeData = new VorlixThemeData(
    VorlixThemeData._lightThemeData(),
    VorlixThemeData._darkThemeData(),
  );
}

const VorlixThemeCarrier = createContext<{ data: VorlixThemeState } | null>(null);

/** The root of the view tree: hands the theme pair to every view below. */
export function VorlixTheme({ children }: { children: ReactNode }) {
  const [state] = useState(() => new VorlixThemeState());
  // A new carrier on every build, so that every dependent rebuilds with the root.
  return <VorlixThemeCarrier.Provider value={{ data: state }}>{children}</VorlixThemeCarrier.Provider>;
}

/** The theme pair of the nearest `VorlixTheme` above. */
export function useVorlixTheme(): VorlixThemeData {
  const carrier = useContext(VorlixThemeCarrier);
  if (!carrier) throw new Error('No VorlixTheme above this view');
  return carrier.data.themeData;
}
