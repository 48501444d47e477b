import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from './text_style';

/**
 * The largest font size, in whole steps down from `maxFontSize`, for which `fits` holds; `minFontSize` when
 * none does. `fits` must hold for every size below one that fits.
 */
export function fitFontSize(
  fits: (fontSize: number) => boolean,
  minFontSize: number,
  maxFontSize: number,
): number {
  if (maxFontSize <= minFontSize || fits(maxFontSize)) return maxFontSize;
  const lastStep = Math.floor(maxFontSize - minFontSize);
  if (!fits(maxFontSize - lastStep)) return minFontSize;
  // Steps down from the largest size: `tooBig` never fits, `fitting` always does.
  let tooBig = 0;
  let fitting = lastStep;
  while (fitting - tooBig > 1) {
    const middle = Math.floor((tooBig + fitting) / 2);
    if (fits(maxFontSize - middle)) fitting = middle;
    else tooBig = middle;
  }
  return maxFontSize - fitting;
}

type Alignment = 'topStart' | 'center';

interface AutoSizeTextProps {
  text: string;
  /** Its font size is the largest one tried. */
  style: TextStyle;
  minFontSize?: number;
  alignment?: Alignment;
}

const defaultFontSize = 14;

const boxCss: Record<Alignment, CSSProperties> = {
  topStart: { justifyContent: 'flex-start', textAlign: 'start' },
  center: { justifyContent: 'center', textAlign: 'center' },
};

/** Fills its box with the text, in the largest font size at which the wrapped text fits inside. */
export function AutoSizeText({ text, style, minFontSize = 12, alignment = 'topStart' }: AutoSizeTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const maxFontSize = style.fontSize ?? defaultFontSize;
  const [fontSize, setFontSize] = useState(maxFontSize);
  // Bumped whenever the box is resized or fonts arrive, both of which change what fits.
  const [layoutVersion, setLayoutVersion] = useState(0);
  const styleKey = JSON.stringify(style);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const relayout = () => setLayoutVersion((v) => v + 1);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(relayout);
    observer?.observe(box);
    document.fonts?.addEventListener('loadingdone', relayout);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', relayout);
    };
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const span = textRef.current;
    if (!box || !span) return;
    const fits = (size: number) => {
      span.style.fontSize = `${size}px`;
      return span.offsetHeight <= box.clientHeight && span.scrollWidth <= span.clientWidth;
    };
    const found = fitFontSize(fits, minFontSize, maxFontSize);
    span.style.fontSize = `${found}px`;
    setFontSize(found);
  }, [text, styleKey, minFontSize, maxFontSize, layoutVersion]);

  return (
    <div
      ref={boxRef}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        minWidth: 0,
        overflow: 'hidden',
        ...boxCss[alignment],
      }}
    >
      <span
        ref={textRef}
        style={{ display: 'block', overflowWrap: 'normal', ...textStyleCss(style), fontSize }}
      >
        {text}
      </span>
    </div>
  );
}
