import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../src/settings';

/** Where Gradle and Xcode read the app's settings; both files are written by `npm run cap` and git-ignored. */
export const nativeSettingsFiles = {
  android: 'android/app/native-settings.properties',
  ios: 'ios/App/NativeSettings.xcconfig',
} as const;

const note = 'Written by `npm run cap` from the settings of the web bundle it built. Not committed.';

/** The two files' texts: the same package id and link domain as the web bundle carries. */
export function nativeSettingsTexts({ packageId, linkDomain }: Pick<Settings, 'packageId' | 'linkDomain'>) {
  return {
    android: `# ${note}\npackageId=${packageId}\nlinkDomain=${linkDomain}\n`,
    ios: `// ${note}\nVITE_PACKAGE_ID = ${packageId}\nVITE_LINK_DOMAIN = ${linkDomain}\n`,
  };
}

export function writeNativeSettings(
  settings: Pick<Settings, 'packageId' | 'linkDomain'>,
  root: string,
): void {
  const texts = nativeSettingsTexts(settings);
  writeFileSync(join(root, nativeSettingsFiles.android), texts.android);
  writeFileSync(join(root, nativeSettingsFiles.ios), texts.ios);
}
