import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** The soft keyboard's shown/hidden changes and the height it covers at the bottom of the screen. */
export interface KeyboardVisibility {
  /** Calls `listener` on every change between shown and hidden; returns the unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
  bottomInset(): number;
}

// On the web the keyboard shrinks the visual viewport, not the layout viewport.
function webKeyboard(): KeyboardVisibility {
  const bottomInset = () => {
    const viewport = window.visualViewport;
    return viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)) : 0;
  };
  return {
    bottomInset,
    subscribe(listener) {
      const viewport = window.visualViewport;
      if (!viewport) return () => {};
      let visible = bottomInset() > 0;
      const onResize = () => {
        const now = bottomInset() > 0;
        if (now === visible) return;
        visible = now;
        listener(now);
      };
      viewport.addEventListener('resize', onResize);
      return () => viewport.removeEventListener('resize', onResize);
    },
  };
}

function nativeKeyboard(): KeyboardVisibility {
  let height = 0;
  return {
    bottomInset: () => height,
    subscribe(listener) {
      let cancelled = false;
      const handles: PluginListenerHandle[] = [];
      void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
        const shown = await Keyboard.addListener('keyboardDidShow', (info) => {
          height = info.keyboardHeight;
          listener(true);
        });
        const hidden = await Keyboard.addListener('keyboardDidHide', () => {
          height = 0;
          listener(false);
        });
        handles.push(shown, hidden);
        if (cancelled) for (const handle of handles) void handle.remove();
      });
      return () => {
        cancelled = true;
        for (const handle of handles) void handle.remove();
      };
    },
  };
}

export const keyboardVisibility: KeyboardVisibility = Capacitor.isNativePlatform()
  ? nativeKeyboard()
  : webKeyboard();
