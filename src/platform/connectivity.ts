import { Capacitor } from '@capacitor/core';
import { onConnectivitySet, type Connectivity } from './web_bridge';

export type { Connectivity };

/** The platform's stream of connectivity changes. */
export interface ConnectivitySource {
  /** Subscribes for the rest of the run; resolves once the subscription stands. */
  onChange(listener: (result: Connectivity) => void): Promise<void>;
}

const phoneConnectivity: ConnectivitySource = {
  async onChange(listener) {
    const { Network } = await import('@capacitor/network');
    await Network.addListener('networkStatusChange', ({ connected, connectionType }) => {
      // Only "none" or not counts; an unknown kind of connection still is one.
      if (!connected || connectionType === 'none') listener('none');
      else listener(connectionType === 'wifi' ? 'wifi' : 'cellular');
    });
  },
};

// On the web the browser tests report the changes.
export const webConnectivity: ConnectivitySource = {
  async onChange(listener) {
    onConnectivitySet(listener);
  },
};

export const platformConnectivity: ConnectivitySource = Capacitor.isNativePlatform()
  ? phoneConnectivity
  : webConnectivity;
