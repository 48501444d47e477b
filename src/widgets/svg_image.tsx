import type { ReactElement } from 'react';
import { assetUrl } from './asset_bundle';
import { cssColor, type Color } from './neumorphic/color';

export interface AssetOptions {
  /** Paints the image in this one colour, keeping its shape. */
  color?: Color;
  width?: number;
  height?: number;
}

/** One of the app's vector images, fitted inside width x height with its proportions kept; decorative. */
export function asset(path: string, { color, width = 24, height = 24 }: AssetOptions = {}): ReactElement {
  const url = assetUrl(path);
  const box = { display: 'block', flex: 'none', width, height } as const;
  // A path the package lacks draws nothing, in the same place.
  if (url === undefined) return <span aria-hidden style={box} />;
  if (color === undefined) {
    return (
      <img
        src={url}
        width={width}
        height={height}
        alt=""
        aria-hidden
        draggable={false}
        style={{ ...box, objectFit: 'contain' }}
      />
    );
  }
  // Tinting keeps the image's shape (its alpha) and replaces its colours.
  const mask = `url("${url}")`;
  return (
    <span
      aria-hidden
      style={{
        ...box,
        backgroundColor: cssColor(color),
        WebkitMaskImage: mask,
        maskImage: mask,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
      }}
    />
  );
}
