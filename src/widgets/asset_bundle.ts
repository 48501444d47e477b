// Every picture of the app package, by its path below the package root (e.g. "assets/images/light/goback.svg").
const files = import.meta.glob<string>('../assets/{images,icons}/**/*.{svg,png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urls = new Map(Object.entries(files).map(([file, url]) => [file.replace(/^\.\.\//, ''), url]));

/** The URL of an app asset, or undefined when the package has none at that path. */
export function assetUrl(path: string): string | undefined {
  return urls.get(path);
}
