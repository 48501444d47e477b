import { relativeToHeight, useBasicTheme } from '../themes';
import { assetUrl } from './asset_bundle';
import { useScreenSize } from './screen_size';
import { textStyleCss, type TextStyle } from './text_style';

interface VorlixAppBarProps {
  title: string;
  subtitle: string;
  /** Path of the picture behind the texts. */
  backgroundImage: string;
}

// A line in a 0.9 line height that keeps its height when empty.
function Line({ text, style }: { text: string; style: TextStyle }) {
  return <div style={{ ...textStyleCss({ ...style, height: 0.9 }), minHeight: '0.9em' }}>{text}</div>;
}

/**
 * A page header: a box as wide as the screen and 132 / 667 of its height high, with the picture fitted to its
 * height and the two lines centred below a top padding. The page reserves the preferred height for it (plus the
 * status bar, up to the header's own height); the header is drawn over what follows.
 */
export function VorlixAppBar({ title, subtitle, backgroundImage }: VorlixAppBarProps) {
  const screen = useScreenSize();
  const basic = useBasicTheme();
  const url = assetUrl(backgroundImage);
  const headerHeight = relativeToHeight(screen, 132);
  return (
    <div
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        // What it draws over the page below its reserved height must not take the taps meant for the page.
        pointerEvents: 'none',
        height: `min(${headerHeight}px, calc(${VorlixAppBar.preferredSize.height}px + env(safe-area-inset-top, 0px)))`,
      }}
    >
      <div style={{ position: 'relative', overflow: 'hidden', width: screen.width, height: headerHeight }}>
        {url && (
          <img
            src={url}
            alt=""
            aria-hidden
            draggable={false}
            style={{
              position: 'absolute',
              top: 0,
              left: '50%',
              height: '100%',
              width: 'auto',
              maxWidth: 'none',
              transform: 'translateX(-50%)',
            }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            paddingTop: 34.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}>
            <Line text={title} style={basic.appBarTitleStyle} />
            <Line text={subtitle} style={basic.appBarSubtitleStyle} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The height a page reserves for the bar; it is as wide as it is given. */
VorlixAppBar.preferredSize = { width: Infinity, height: 132 } as const;
