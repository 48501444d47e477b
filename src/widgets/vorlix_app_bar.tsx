import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { relativeToHeight, useBasicTheme } from '../themes';
import { assetUrl } from './asset_bundle';
import { fitFontSize } from './auto_size_text';
import { useScreenSize } from './screen_size';
import { textStyleCss, type TextStyle } from './text_style';
import './vorlix_app_bar.css';

interface VorlixAppBarProps {
  title: string;
  subtitle: string;
  /** Path of the picture behind the texts. */
  backgroundImage: string;
}

const topPadding = 34.5;
const gap = 5;
const lineHeight = 0.9;
const minTitleSize = 24;

/** How the title is drawn: its size, whether its words break, and the text shown. */
interface TitleFit {
  /** The title it was found for. */
  text: string;
  fontSize: number;
  breakWords: boolean;
  /** The title, or as much of it as fits followed by an ellipsis. */
  shown: string;
}

const ellipsis = '\u2026';

/** The longest start of `text` that `fits` with an ellipsis after it; the ellipsis alone when none does. */
function truncated(text: string, fits: (shown: string) => boolean): string {
  const characters = Array.from(text);
  const shown = (count: number) => `${characters.slice(0, count).join('').trimEnd()}${ellipsis}`;
  let fitting = 0;
  let tooLong = characters.length;
  while (tooLong - fitting > 1) {
    const middle = Math.floor((fitting + tooLong) / 2);
    if (fits(shown(middle))) fitting = middle;
    else tooLong = middle;
  }
  return shown(fitting);
}

/**
 * The title in the largest size, down to `minTitleSize`, at which its lines fit above the subtitle without
 * breaking a word; at the smallest size its words break, and what still does not fit is cut to an ellipsis.
 * One text, measured in place on mount, resize and font arrival.
 */
function useTitleFit(text: string, style: TextStyle, subtitleSize: number) {
  // The box the lines must stay in, and the title's line.
  const frame = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const maxSize = style.fontSize ?? minTitleSize;
  // Until a title is measured, it is drawn whole in the full size.
  const unmeasured: TitleFit = { text, fontSize: maxSize, breakWords: false, shown: text };
  const [fit, setFit] = useState(unmeasured);

  useLayoutEffect(() => {
    const box = frame.current;
    const line = title.current;
    if (!box || !line) return;
    const measure = () => {
      // Not laid out (a page not shown): nothing to fit to.
      if (box.clientHeight === 0) return;
      const maxHeight = box.clientHeight - topPadding - gap - subtitleSize * lineHeight + 0.5;
      const drawn = { className: line.className, text: line.textContent, fontSize: line.style.fontSize };
      const fitsHeight = () => line.offsetHeight <= maxHeight;
      line.className = 'vx-app-bar__title vx-app-bar__title--whole-words';
      line.textContent = text;
      const fits = (size: number) => {
        line.style.fontSize = `${size}px`;
        return fitsHeight() && line.scrollWidth <= line.clientWidth;
      };
      const fontSize = fitFontSize(fits, minTitleSize, maxSize);
      const breakWords = !fits(fontSize);
      line.className = 'vx-app-bar__title';
      const shown =
        breakWords && !fitsHeight()
          ? truncated(text, (candidate) => {
              line.textContent = candidate;
              return fitsHeight();
            })
          : text;
      // Left as React drew it; the next render draws the fit.
      Object.assign(line, { className: drawn.className, textContent: drawn.text });
      line.style.fontSize = drawn.fontSize;
      setFit((last) =>
        last.text === text &&
        last.fontSize === fontSize &&
        last.breakWords === breakWords &&
        last.shown === shown
          ? last
          : { text, fontSize, breakWords, shown },
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    document.fonts?.addEventListener('loadingdone', measure);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', measure);
    };
  }, [text, maxSize, subtitleSize]);
  return { frame, title, fit: fit.text === text ? fit : unmeasured };
}

/**
 * A page header: a picture box as wide as the screen and 132 / 667 of its height high, with the picture fitted
 * to its height and the two lines centred below a top padding. The page reserves the preferred height for it
 * (plus the status bar, up to the box's own height); on taller screens the box is cut to what is reserved, so
 * that nothing of it lies over the page, and the lines move up as far as they must to stay inside.
 */
export function VorlixAppBar({ title, subtitle, backgroundImage }: VorlixAppBarProps) {
  const screen = useScreenSize();
  const basic = useBasicTheme();
  const subtitleSize = basic.appBarSubtitleStyle.fontSize ?? 0;
  const { frame, title: titleLine, fit } = useTitleFit(title, basic.appBarTitleStyle, subtitleSize);
  const url = assetUrl(backgroundImage);
  const boxHeight = relativeToHeight(screen, 132);
  const reserved = `calc(${VorlixAppBar.preferredSize.height}px + env(safe-area-inset-top, 0px))`;
  // The part of the box below what is reserved.
  const cut = `max(0px, ${boxHeight}px - ${reserved})`;
  const line = (style: TextStyle): CSSProperties => ({
    ...textStyleCss({ ...style, height: lineHeight }),
    // Keeps its height when empty.
    minHeight: `${lineHeight}em`,
  });
  return (
    <div
      ref={frame}
      style={{
        position: 'relative',
        flex: 'none',
        overflow: 'hidden',
        width: screen.width,
        height: `min(${boxHeight}px, ${reserved})`,
      }}
    >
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
            height: boxHeight,
            width: 'auto',
            maxWidth: 'none',
            transform: 'translateX(-50%)',
          }}
        />
      )}
      <div className="vx-app-bar__lines" style={{ top: topPadding }}>
        {/* Centred in the whole box: the space above exceeds the space below by the cut part, and gives way
            first when the lines need more room. */}
        <div style={{ flex: `1 1 ${cut}` }} />
        <div className="vx-app-bar__column" style={{ gap }}>
          <div
            ref={titleLine}
            className={`vx-app-bar__title${fit.breakWords ? '' : ' vx-app-bar__title--whole-words'}`}
            style={{ ...line(basic.appBarTitleStyle), fontSize: fit.fontSize }}
            // A cut title is read out whole.
            aria-hidden={fit.shown !== title || undefined}
          >
            {fit.shown}
          </div>
          {fit.shown !== title && <span className="vx-visually-hidden">{title}</span>}
          <div style={line(basic.appBarSubtitleStyle)}>{subtitle}</div>
        </div>
        <div style={{ flex: '1 0 0' }} />
      </div>
    </div>
  );
}

/** The height a page reserves for the bar; it is as wide as it is given. */
VorlixAppBar.preferredSize = { width: Infinity, height: 132 } as const;
