import { readSettings } from './settings';

/** The app's settings, fixed when the app was built. */
export const config = readSettings(import.meta.env);
