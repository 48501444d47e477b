import type { ReactNode } from 'react';
import { assetUrl } from './asset_bundle';
import { cssColor } from './neumorphic/color';
import { useNeumorphicTheme } from './neumorphic/neumorphic_theme';

interface NeumorphicCustomAppBarProps {
  title: ReactNode;
  /** Path of the picture behind the title, e.g. "assets/images/bubbles_public.webp". */
  backgroundImage: string;
}

/**
 * A 375:132 header in the base colour; the picture covers the band from its top to the bottom of the title.
 */
export function NeumorphicCustomAppBar({ title, backgroundImage }: NeumorphicCustomAppBarProps) {
  const theme = useNeumorphicTheme();
  const url = assetUrl(backgroundImage);
  return (
    <div
      style={{
        flex: 'none',
        width: '100%',
        aspectRatio: '375 / 132',
        // Keeps the ratio exact even when the title is taller.
        minHeight: 0,
        backgroundColor: cssColor(theme.baseColor),
      }}
    >
      <div style={{ position: 'relative' }}>
        {url && (
          <img
            src={url}
            alt=""
            aria-hidden
            draggable={false}
            style={{ position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%' }}
          />
        )}
        <div style={{ position: 'relative', paddingTop: 34.5, display: 'flex', justifyContent: 'center' }}>
          {title}
        </div>
      </div>
    </div>
  );
}
