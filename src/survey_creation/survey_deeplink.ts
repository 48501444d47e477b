import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import {
  longLinkForSurvey,
  platformShortLinks,
  shortLinkPrefix,
  type ShortLinkRequest,
  type ShortLinkService,
} from '../platform/short_links';

/** The package name of the running app, as the platform reports it. */
async function packageName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return config.packageId;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).id;
}

export function shortLinkRequestFor(id: string, iosBundleId: string): ShortLinkRequest {
  return {
    uriPrefix: shortLinkPrefix,
    link: longLinkForSurvey(id),
    androidPackageName: config.packageId,
    androidMinimumVersion: 125,
    iosBundleId,
    iosMinimumVersion: '1.0.1',
  };
}

/** A new short link to the survey; none is reused, every share asks for its own. */
export async function createDeeplinkForSurvey(
  id: string,
  shortLinks: ShortLinkService = platformShortLinks,
): Promise<string> {
  return shortLinks.buildShortLink(shortLinkRequestFor(id, await packageName()));
}
