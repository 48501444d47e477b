import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function onAppResume(listener: () => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    // A browser tab comes back when it is shown again.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
  let stopped = false;
  let handle: PluginListenerHandle | null = null;
  void import('@capacitor/app').then(async ({ App }) => {
    handle = await App.addListener('resume', listener);
    if (stopped) void handle.remove();
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
