import { Capacitor } from '@capacitor/core';
import { onDeliveredLink } from './web_bridge';

/** A received link as the link service hands it over. */
export interface PendingLinkData {
  link: URL | null;
}

export type LinkDataHandler = (data: PendingLinkData | null) => void;
export type LinkErrorHandler = (error: { message: string }) => void;

/** The link-opening service: the link that launched the app and those that open it later. */
export interface LinkSource {
  /** The launching link's data; null when the app was started without a link. */
  getInitialLink(): Promise<PendingLinkData | null>;
  /** Subscribes to later links for the rest of the run. */
  onLink(onData: LinkDataHandler, onError: LinkErrorHandler): void;
}

function parseLink(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function handOver(url: string, onData: LinkDataHandler, onError: LinkErrorHandler): void {
  const link = parseLink(url);
  if (link) onData({ link });
  else onError({ message: `Malformed link: ${url}` });
}

// App Links (Android) and Universal Links (iOS) on the link domain open the app through these events.
const phoneLinks: LinkSource = {
  async getInitialLink() {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return launch ? { link: parseLink(launch.url) } : null;
  },
  onLink(onData, onError) {
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', ({ url }) => handOver(url, onData, onError)))
      .catch((error: unknown) => onError({ message: String(error) }));
  },
};

// On the web the page's own address is the launching link, and the browser tests deliver later ones.
export const webLinks: LinkSource = {
  async getInitialLink() {
    return { link: parseLink(window.location.href) };
  },
  onLink(onData, onError) {
    onDeliveredLink((url) => handOver(url, onData, onError));
  },
};

export const platformLinks: LinkSource = Capacitor.isNativePlatform() ? phoneLinks : webLinks;
