/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor-firebase/messaging" />

import type { KeyboardResize } from '@capacitor/keyboard';
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { readSettings } from './src/settings';

// Same settings as the web build, checked for a phone, so a bad value stops every `cap` command too. `loadEnv`
// also takes the VITE_* variables of the process environment, which win over the .env files.
const settings = readSettings(loadEnv('production', process.cwd(), 'VITE_'), 'phone');

const config: CapacitorConfig = {
  appId: settings.packageId,
  appName: 'Vorlix',
  webDir: 'dist',
  // The bridge's own log would write every plugin call in full: the API token in each request's headers, survey
  // passwords in addresses and replies, and the push device token.
  loggingBehavior: 'none',
  plugins: {
    // Requests go out through the phone's own HTTP stack (see platform/http_transport.ts), not from the web
    // view's origin, which would need the backend to answer CORS preflights.
    CapacitorHttp: { enabled: true },
    // The page keeps its size when the keyboard opens; the code bar and the id form follow the keyboard themselves.
    Keyboard: { resize: 'none' as KeyboardResize },
    LocalNotifications: {
      smallIcon: 'app_icon',
    },
    FirebaseMessaging: {
      // The app shows a foreground push itself as a local notification; iOS must not show it twice.
      presentationOptions: [],
    },
  },
};

export default config;
