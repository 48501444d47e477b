import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { textStyleCss, type TextStyle } from './text_style';

/**
 * The search for the largest font size, in whole steps down from `maxFontSize`, that fits: it yields each size
 * to try, is told whether that size fits, and returns the size found; `minFontSize` when none does. A size must
 * fit whenever a larger one does.
 */
export function* fontSizeSearch(
  minFontSize: number,
  maxFontSize: number,
): Generator<number, number, boolean> {
  if (maxFontSize <= minFontSize || (yield maxFontSize)) return maxFontSize;
  const lastStep = Math.floor(maxFontSize - minFontSize);
  if (!(yield maxFontSize - lastStep)) return minFontSize;
  // Steps down from the largest size: `tooBig` never fits, `fitting` always does.
  let tooBig = 0;
  let fitting = lastStep;
  while (fitting - tooBig > 1) {
    const middle = Math.floor((tooBig + fitting) / 2);
    if (yield maxFontSize - middle) fitting = middle;
    else tooBig = middle;
  }
  return maxFontSize - fitting;
}

/** The size `fontSizeSearch` finds when `fits` answers its questions. */
export function fitFontSize(
  fits: (fontSize: number) => boolean,
  minFontSize: number,
  maxFontSize: number,
): number {
  const search = fontSizeSearch(minFontSize, maxFontSize);
  let step = search.next();
  while (!step.done) step = search.next(fits(step.value));
  return step.value;
}

/** How a text is drawn in its box. */
interface Fitted {
  fontSize: number;
  /** Long words break: hyphenated where the platform knows the language, else anywhere. */
  breakWords: boolean;
  /** The lines it is cut to, the last ending in an ellipsis; none when all fit. */
  maxLines: number | null;
  /** Scrolled in its box, where it doesn't fit. */
  scrolls: boolean;
}

/** What a text does that doesn't fit even at its smallest size with its words broken. */
export type TextOverflow = 'ellipsis' | 'scroll';

/** The box of a text that the finger scrolls. */
export const scrollingTextClass = 'vx-auto-size-text--scrolls';

const defaultLineHeight = 1.2;

const sameFit = (a: Fitted, b: Fitted) =>
  a.fontSize === b.fontSize &&
  a.breakWords === b.breakWords &&
  a.maxLines === b.maxLines &&
  a.scrolls === b.scrolls;

const wholeWords = (fontSize: number): Fitted => ({
  fontSize,
  breakWords: false,
  maxLines: null,
  scrolls: false,
});

/** What the box of a text that scrolls in it adds to its own CSS: the finger moving up and down is its own. */
const scrollingBoxCss = {
  touchAction: 'pan-y',
  overscrollBehavior: 'contain',
  pointerEvents: 'auto',
} as const satisfies CSSProperties;

function fittedCss({ breakWords, maxLines }: Fitted): CSSProperties {
  const hyphens = breakWords ? 'auto' : 'manual';
  return {
    overflowWrap: breakWords ? 'anywhere' : 'normal',
    hyphens,
    WebkitHyphens: hyphens,
    ...(maxLines === null
      ? { display: 'block' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
        }),
  };
}

/**
 * One text in its box, and what it was last fitted for. Its sizes are tried without laying the text out in
 * each of them: every new font size costs the browser a new font instance, which is what made fitting slow.
 * Set in a font `f` times as large, in a box `f` times as wide, with letter spacing `f` times as wide, a text
 * wraps alike and grows `f` times as high; so every size is tried in the largest font, and only the size found
 * is checked in its own font.
 */
class TextFit {
  minFontSize = 12;
  maxFontSize = 14;
  /** Line height as a multiple of the font size. */
  lineHeight = defaultLineHeight;
  overflow: TextOverflow = 'ellipsis';
  /** Hears the height the text needs at its smallest size, its long words broken; none when it fits larger. */
  onNeededHeight: ((height: number | null) => void) | undefined;
  /** Of the text style; none when the text takes them from around it. */
  fontFamily: string | undefined;
  letterSpacing: number | undefined;
  /** The box size of the last measurement; none before the first. */
  private _box: { width: number; height: number } | null = null;

  constructor(
    readonly box: HTMLElement,
    readonly span: HTMLElement,
    /** Hears how the text was fitted. */
    readonly fitted: (fit: Fitted) => void,
  ) {}

  /** Draws the text as `fit` says. */
  draw(fit: Fitted): void {
    const { style } = this.span;
    const css = fittedCss(fit);
    style.overflowWrap = css.overflowWrap!;
    style.hyphens = css.hyphens!;
    style.setProperty('-webkit-hyphens', css.hyphens!);
    style.display = css.display!;
    style.overflow = css.overflow ?? '';
    style.webkitLineClamp = css.WebkitLineClamp === undefined ? '' : String(css.WebkitLineClamp);
    const box = this.box.style;
    box.overflowY = fit.scrolls ? 'auto' : 'hidden';
    for (const [name, value] of Object.entries(scrollingBoxCss))
      box.setProperty(kebabCase(name), fit.scrolls ? value : '');
    this.box.classList.toggle(scrollingTextClass, fit.scrolls);
  }

  /** The box's height at the last measurement. */
  get boxHeight(): number {
    return this._box?.height ?? this.box.clientHeight;
  }

  /** Whether the box has a size other than the one it was fitted for, by a pixel or more. */
  resizedTo(width: number, height: number): boolean {
    const box = this._box;
    return box === null || Math.abs(width - box.width) >= 1 || Math.abs(height - box.height) >= 1;
  }

  /** Lays the text out as it would be at `fontSize`, in the largest font. The largest itself comes first. */
  tryAt(fontSize: number): void {
    const { style } = this.span;
    const scale = this.maxFontSize / fontSize;
    style.fontSize = `${this.maxFontSize}px`;
    style.width = scale === 1 ? '' : `${this._box!.width * scale}px`;
    if (this.letterSpacing !== undefined) style.letterSpacing = `${this.letterSpacing * scale}px`;
  }

  /**
   * Whether the text tried at `fontSize` stays inside the box. Reads layout. Tried in the largest font, it is
   * given a pixel more on both sides, as the rounding of its own font may leave it: the size found is checked
   * in that font.
   */
  fitsAt(fontSize: number): boolean {
    const { box, span } = this;
    const scaled = span.style.width !== '';
    if (!scaled) this._box = { width: box.clientWidth, height: box.clientHeight };
    const slack = scaled ? 1 : 0;
    const height = scaled ? (span.offsetHeight * fontSize) / this.maxFontSize : span.offsetHeight;
    return height <= this._box!.height + slack && span.scrollWidth <= span.clientWidth + slack;
  }

  /** Sets the text in its own font at `fontSize`. */
  settle(fontSize: number): void {
    const { style } = this.span;
    style.fontSize = `${fontSize}px`;
    style.width = '';
    if (this.letterSpacing !== undefined) style.letterSpacing = `${this.letterSpacing}px`;
  }
}

/**
 * The largest size of each text, in whole steps down from its largest, at which it fits in its box as it wraps
 * now; its smallest when none does. Each round first sets every text to its next size to try and then measures
 * them all, so that one layout serves every text of the round, however many there are; as every box is laid out
 * on its own (`contain`), such a layout is small. Leaves each text set in the size found.
 */
function largestSizes(fits: TextFit[]): Map<TextFit, number> {
  const searches = fits.map((fit) => {
    const search = fontSizeSearch(fit.minFontSize, fit.maxFontSize);
    return { fit, search, step: search.next() };
  });
  let open = searches.filter(({ step }) => !step.done);
  while (open.length > 0) {
    for (const { fit, step } of open) fit.tryAt(step.value);
    const answers = open.map(({ fit, step }) => fit.fitsAt(step.value));
    open.forEach((search, i) => (search.step = search.search.next(answers[i]!)));
    open = open.filter(({ step }) => !step.done);
  }
  // A size found in the largest font is checked in its own; where it doesn't fit there, the next one down.
  const found = searches.map(({ fit, step }) => ({ fit, fontSize: step.value }));
  let unsure = found.filter(({ fit, fontSize }) => fontSize < fit.maxFontSize && fontSize > fit.minFontSize);
  for (const { fit, fontSize } of found) fit.settle(fontSize);
  while (unsure.length > 0) {
    const misses = unsure.filter(({ fit, fontSize }) => !fit.fitsAt(fontSize));
    for (const miss of misses) miss.fontSize = Math.max(miss.fit.minFontSize, miss.fontSize - 1);
    for (const { fit, fontSize } of misses) fit.settle(fontSize);
    unsure = misses.filter(({ fit, fontSize }) => fontSize > fit.minFontSize);
  }
  return new Map(found.map(({ fit, fontSize }) => [fit, fontSize]));
}

/**
 * Fits the texts together: each in the largest size at which it fits with its words whole. One whose words
 * don't fit whole even at its smallest size breaks them, in the largest size at which it then fits; what does
 * not fit even so is cut to the lines that do, with an ellipsis, and its box may grow to what it needs.
 */
function fitAll(fits: TextFit[]): void {
  for (const fit of fits) fit.draw(wholeWords(fit.maxFontSize));
  const sizes = largestSizes(fits);
  const smallest = fits.filter((fit) => sizes.get(fit)! <= fit.minFontSize);
  const whole = new Set(smallest.filter((fit) => fit.fitsAt(sizes.get(fit)!)));
  for (const fit of smallest) fit.draw({ ...wholeWords(sizes.get(fit)!), breakWords: true });
  // What a growing box needs: the text at its smallest, its words broken.
  const needed = new Map(smallest.map((fit) => [fit, fit.span.offsetHeight]));
  const broken = new Set(smallest.filter((fit) => !whole.has(fit)));
  const brokenSizes = largestSizes([...broken].filter((fit) => needed.get(fit)! <= fit.boxHeight));
  const results = fits.map((fit) => {
    const breakWords = broken.has(fit);
    const fontSize = brokenSizes.get(fit) ?? sizes.get(fit)!;
    const lines = Math.floor(fit.boxHeight / (fontSize * fit.lineHeight));
    const overflows = breakWords && !brokenSizes.has(fit);
    const scrolls = overflows && fit.overflow === 'scroll';
    const maxLines = overflows && !scrolls ? Math.max(1, lines) : null;
    const fitted = { fontSize, breakWords, maxLines, scrolls };
    return { fit, fitted, height: needed.get(fit) ?? null };
  });
  for (const { fit, fitted } of results) fit.draw(fitted);
  for (const { fit, fitted, height } of results) {
    fit.fitted(fitted);
    fit.onNeededHeight?.(height);
  }
}

const fitsByBox = new Map<Element, TextFit>();
const pendingFits = new Set<TextFit>();
let fitQueued = false;

/** Fits the text after the render that changed it, before it is drawn. */
function requestFit(fit: TextFit): void {
  pendingFits.add(fit);
  if (fitQueued) return;
  fitQueued = true;
  queueMicrotask(() => {
    fitQueued = false;
    const fits = [...pendingFits].filter((pending) => pending.span.isConnected);
    pendingFits.clear();
    fitAll(fits);
  });
}

/**
 * Hears new and resized boxes where the browser has just laid them out for drawing, so that fitting them forces
 * no layout of its own; all at once. Made on first use, where the browser has one.
 */
function boxObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    const resized = entries.flatMap(({ target, contentRect }) => {
      const fit = fitsByBox.get(target);
      return fit?.resizedTo(contentRect.width, contentRect.height) ? [fit] : [];
    });
    for (const fit of resized) pendingFits.delete(fit);
    fitAll(resized);
  });
  return observer;
}
let observer: ResizeObserver | undefined;

// A web font that arrives changes what fits in it.
if (typeof document !== 'undefined')
  document.fonts?.addEventListener('loadingdone', (event) => {
    const families = new Set((event as FontFaceSetLoadEvent).fontfaces.map((face) => unquoted(face.family)));
    for (const fit of fitsByBox.values())
      if (fit.fontFamily === undefined || families.has(fit.fontFamily)) requestFit(fit);
  });

const kebabCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

type Alignment = 'topStart' | 'center';

interface AutoSizeTextProps {
  text: string;
  /** Its font size is the largest one tried. */
  style: TextStyle;
  minFontSize?: number;
  alignment?: Alignment;
  /**
   * Hears the height the text needs at its smallest size, with its long words broken, whenever it is fitted at
   * that size (none when it fits larger): for a box that can grow to show it whole.
   */
  onNeededHeight?: (height: number | null) => void;
  /** What becomes of a text that doesn't fit even so: it ends in an ellipsis, or scrolls. */
  overflow?: TextOverflow;
}

const defaultFontSize = 14;

const boxCss: Record<Alignment, CSSProperties> = {
  topStart: { justifyContent: 'flex-start', textAlign: 'start' },
  center: { justifyContent: 'center', textAlign: 'center' },
};

const sameProps = (a: AutoSizeTextProps, b: AutoSizeTextProps) =>
  a.text === b.text &&
  a.minFontSize === b.minFontSize &&
  a.alignment === b.alignment &&
  a.overflow === b.overflow &&
  a.onNeededHeight === b.onNeededHeight &&
  JSON.stringify(a.style) === JSON.stringify(b.style);

/**
 * Fills its box with the text, in the largest font size at which the wrapped text fits inside with its words
 * whole. At the smallest size its long words break, and what still does not fit ends in an ellipsis. It is
 * built again only when the text, its style or its limits change, not with every build of the view around it.
 */
export const AutoSizeText = memo(function AutoSizeText({
  text,
  style,
  minFontSize = 12,
  alignment = 'topStart',
  onNeededHeight,
  overflow = 'ellipsis',
}: AutoSizeTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const fitRef = useRef<TextFit>(null);
  const maxFontSize = style.fontSize ?? defaultFontSize;
  // The fit is drawn on the text directly; the state keeps the next render from undoing it.
  const [fitted, setFitted] = useState(() => wholeWords(maxFontSize));
  const styleKey = JSON.stringify(style);

  useLayoutEffect(() => {
    const fit = new TextFit(boxRef.current!, textRef.current!, (next) =>
      setFitted((last) => (sameFit(last, next) ? last : next)),
    );
    fitRef.current = fit;
    fitsByBox.set(fit.box, fit);
    boxObserver()?.observe(fit.box);
    return () => {
      boxObserver()?.unobserve(fit.box);
      fitsByBox.delete(fit.box);
      pendingFits.delete(fit);
    };
  }, []);

  // A new text is fitted once its box is first laid out; a changed one at once.
  const fittedOnce = useRef(false);
  useLayoutEffect(() => {
    const fit = fitRef.current!;
    fit.minFontSize = minFontSize;
    fit.maxFontSize = maxFontSize;
    fit.fontFamily = style.fontFamily;
    fit.letterSpacing = style.letterSpacing;
    fit.lineHeight = style.height ?? defaultLineHeight;
    fit.overflow = overflow;
    if (fittedOnce.current || !boxObserver()) requestFit(fit);
    fittedOnce.current = true;
  }, [
    text,
    styleKey,
    minFontSize,
    maxFontSize,
    style.fontFamily,
    style.letterSpacing,
    style.height,
    overflow,
  ]);

  useLayoutEffect(() => {
    fitRef.current!.onNeededHeight = onNeededHeight;
  }, [onNeededHeight]);

  return (
    <div
      ref={boxRef}
      className={fitted.scrolls ? scrollingTextClass : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        minWidth: 0,
        overflowX: 'hidden',
        overflowY: fitted.scrolls ? 'auto' : 'hidden',
        contain: 'strict',
        ...boxCss[alignment],
        ...(fitted.scrolls ? scrollingBoxCss : {}),
      }}
    >
      <span
        ref={textRef}
        style={{
          // As high as its lines, however small the box: what is measured.
          flex: 'none',
          ...textStyleCss({ ...style, height: style.height ?? defaultLineHeight }),
          ...fittedCss(fitted),
          fontSize: fitted.fontSize,
        }}
      >
        {text}
      </span>
    </div>
  );
}, sameProps);
