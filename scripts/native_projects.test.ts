// What only a phone shows, read from the committed native projects: orientation, links, permission texts, the
// native HTTP switch, the settings handed over from the web build, and launcher icons of the app's own.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { nativeSettingsFiles, nativeSettingsTexts } from './native_settings';

const root = new URL('..', import.meta.url).pathname;
/**
 * Paths are relative to the repository root. The describe bodies below read files while the tests
 * are being collected, so a missing manifest or plist fails there, before any single test runs.
 */
const read = (path: string) => readFileSync(`${root}${path}`, 'utf8');

/** The files of a gzipped tar archive, by path. */
function untar(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  // A tar archive is a run of 512-byte blocks: a header, then the entry's bytes padded to a full
  // block. The loop stops when less than a whole header is left.
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    // Header fields have a fixed width and are padded with NUL bytes, so the text is cut at the
    // first NUL.
    const text = (from: number, to: number) => header.toString('latin1', from, to).replace(/\0.*$/s, '');
    const name = text(0, 100);
    // Zero-filled blocks mark the end of the archive, and their name reads as empty.
    if (name === '') break;
    // Sizes are octal text: "00000001274" is 700 bytes. A blank field counts as 0, because NaN
    // would make the loop condition false and drop the remaining entries.
    const size = parseInt(text(124, 136).trim() || '0', 8);
    // A path too long for the 100-byte name field keeps its leading folders here.
    const prefix = text(345, 500);
    // The stored buffer is a view into the unpacked archive, not a copy.
    files.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    // 700 bytes fill two blocks, so the next header lies 512 + 1024 = 1536 bytes further on. An
    // empty entry moves on by its header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The plist's array under `key`, as its strings. */
function plistArray(plist: string, key: string): string[] {
  // The closing key tag directly after the name keeps a key from matching its "~ipad" variant. The
  // key goes into the pattern unescaped, and a missing key gives an empty list.
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...array.matchAll(/<string>(.*?)<\/string>/g)].map((match) => match[1]!);
}

/**
 * Gives undefined for a missing key, which then fails the caller's toMatch.
 */
const plistString = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>(.*?)</string>`).exec(plist)?.[1];

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('allows both portraits and keeps the page size when the keyboard opens', () => {
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
    expect(manifest).toContain('android:windowSoftInputMode="adjustNothing"');
  });

  it('opens survey links and short links on the link domain in the app, verified', () => {
    // The lazy group ends at the first closing tag, so all the checks below hold for one and the
    // same filter. Without a verified filter it is undefined and they fail.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1];
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain('<data android:scheme="https" />');
    // This is a plain string, not a template: the manifest holds the placeholder itself, and
    // Gradle's manifestPlaceholders, checked in the next test, fill it in.
    expect(filter).toContain('<data android:host="${linkDomain}" />');
    expect(filter).toContain('<data android:path="/" />');
    expect(filter).toContain('<data android:pathPrefix="/dl/" />');
  });

  it('takes package id and link domain from the settings file of the web build, with no defaults', () => {
    const gradle = read('android/app/build.gradle');
    // Gradle resolves file() against the module's own folder, so
    // "android/app/native-settings.properties" has to appear there as
    // "native-settings.properties".
    expect(gradle).toContain(`file('${nativeSettingsFiles.android.replace('android/app/', '')}')`);
    expect(gradle).toContain("nativeSettings.getProperty('packageId')");
    expect(gradle).toContain("nativeSettings.getProperty('linkDomain')");
    expect(gradle).toContain('applicationId packageId');
    expect(gradle).toContain('manifestPlaceholders = [linkDomain: linkDomain]');
    expect(gradle).not.toMatch(/getOrElse|environmentVariable/);
    // With the m flag, ^ and $ match at each line, so the note above the two entries does not
    // matter, but their order does.
    expect(nativeSettingsTexts({ packageId: 'app.x', linkDomain: 'x.test' }).android).toMatch(
      /^packageId=app\.x$[\s\S]*^linkDomain=x\.test$/m,
    );
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');

  it('explains the camera and the saving of pictures in German', () => {
    expect(plistString(plist, 'NSCameraUsageDescription')).toMatch(/Kamera.*QR-Code/);
    expect(plistString(plist, 'NSPhotoLibraryAddUsageDescription')).toMatch(/QR-Code.*Bild.*Fotos/);
  });

  it('allows both portraits, on iPhone and iPad, and nothing else', () => {
    const portraits = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    // toEqual compares the whole list, so an added landscape entry or a changed order fails.
    expect(plistArray(plist, 'UISupportedInterfaceOrientations')).toEqual(portraits);
    expect(plistArray(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(portraits);
  });

  it('takes package id and link domain from the settings file of the web build', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Group 1 is the file's object id in the Xcode project, group 2 its path. The id is what the
    // build configurations refer to, so it links this check to the count below.
    const file =
      /(\w{24}) \/\* NativeSettings\.xcconfig \*\/ = \{isa = PBXFileReference;[^}]*path = (\S+);/.exec(
        project,
      );
    expect(`ios/App/${file?.[2]}`).toBe(nativeSettingsFiles.ios);
    // The project's Debug and Release configurations, which the app target inherits.
    expect(project.match(new RegExp(`baseConfigurationReference = ${file?.[1]} `, 'g'))).toHaveLength(2);
    // An assignment in the project itself would win over the one in the xcconfig file. Uses such
    // as "$(VITE_PACKAGE_ID)" do not match, as no " = " follows the name.
    expect(project).not.toMatch(/VITE_(PACKAGE_ID|LINK_DOMAIN) = /);
    expect(project).toContain('PRODUCT_BUNDLE_IDENTIFIER = "$(VITE_PACKAGE_ID)";');
    expect(read('ios/App/App/App.entitlements')).toContain('<string>applinks:$(VITE_LINK_DOMAIN)</string>');
    expect(nativeSettingsTexts({ packageId: 'app.x', linkDomain: 'x.test' }).ios).toMatch(
      /^VITE_PACKAGE_ID = app\.x$[\s\S]*^VITE_LINK_DOMAIN = x\.test$/m,
    );
  });
});

describe('the Capacitor configuration', () => {
  it('sends requests through the native HTTP layer and keeps the bridge from logging plugin calls', async () => {
    const { default: config } = await import('../capacitor.config');
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    expect(config.loggingBehavior).toBe('none');
  });
});

describe('launcher icons and splash screens', () => {
  const templates = `${root}node_modules/@capacitor/cli/assets/`;
  const android = untar(`${templates}android-template.tar.gz`);
  const ios = untar(`${templates}ios-pods-template.tar.gz`);
  // Each picture carries its platform folder and its archive, so one loop can find both the
  // committed file and the template's bytes.
  const pictures = [
    ...[...android.keys()]
      .filter((path) => /\.png$/.test(path))
      .map((path) => ['android', path, android] as const),
    ...[...ios.keys()].filter((path) => /\.png$/.test(path)).map((path) => ['ios', path, ios] as const),
  ];

  it('are not the framework template’s', () => {
    // Without this, an empty list, say after the templates moved their pictures, would let the
    // loop below pass without comparing anything.
    expect(pictures.length).toBeGreaterThan(20);
    const ours = new Set<string>();
    for (const [platform, path, template] of pictures) {
      let committed: Buffer;
      try {
        committed = readFileSync(`${root}${platform}/${path}`);
      } catch {
        continue; // a template picture that the generated set replaced under another name
      }
      // Digests keep a failure message short, where comparing buffers would print their bytes; the
      // second argument of expect names the picture.
      expect(digest(committed), `${platform}/${path}`).not.toBe(digest(template.get(path)!));
      ours.add(path);
    }
    // Since the loop skips files that are absent, these two icons are required by name. A path
    // gets into the set only when the file is committed and differs from the template's.
    expect(ours).toContain('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png');
    expect(ours).toContain('App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
  });
});
