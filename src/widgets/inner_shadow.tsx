import { useId, type ReactNode } from 'react';
import { alphaOf, cssColor, type Color } from './neumorphic/color';

interface InnerShadowProps {
  /** Blur sigma of the band. */
  blur: number;
  color: Color;
  /** How far the copy of the child that shapes the band is shifted. */
  offset: { dx: number; dy: number };
  children?: ReactNode;
}

/**
 * Paints, over the child and only where the child itself is painted, a blurred band of `color` wherever a
 * shifted copy of the child leaves it uncovered: along the inner edges facing away from the shift.
 */
export function InnerShadow({ blur, color, offset, children }: InnerShadowProps) {
  const id = `vx-inner-shadow-${useId().replace(/[^\w-]/g, '')}`;
  if (children === undefined || children === null) return null;
  return (
    <div style={{ position: 'relative', filter: `url(#${id})` }}>
      <svg width="0" height="0" aria-hidden focusable="false" style={{ position: 'absolute' }}>
        <filter id={id} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
          <feOffset in="SourceAlpha" dx={offset.dx} dy={offset.dy} result="copy" />
          <feFlood floodColor={cssColor(color | 0xff000000)} floodOpacity={alphaOf(color)} result="flood" />
          <feComposite in="flood" in2="copy" operator="out" result="band" />
          <feGaussianBlur in="band" stdDeviation={blur} result="soft" />
          <feComposite in="soft" in2="SourceAlpha" operator="in" result="inside" />
          <feMerge>
            <feMergeNode in="SourceGraphic" />
            <feMergeNode in="inside" />
          </feMerge>
        </filter>
      </svg>
      {children}
    </div>
  );
}
