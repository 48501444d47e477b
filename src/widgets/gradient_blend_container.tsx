import type { CSSProperties, ReactNode } from 'react';
import { boxShadowCss, type BoxShadow } from './box_shadow';
import { cssColor, type Color } from './neumorphic/color';

/** A linear gradient from the top-left corner to the bottom-right corner. */
export interface DiagonalGradient {
  colors: readonly Color[];
}

export interface BorderSide {
  color: Color;
  width: number;
}

export interface GradientBlendContainerProps {
  gradient: DiagonalGradient;
  backgroundColor: Color;
  children: ReactNode;
  border: BorderSide;
  borderRadius: number;
  /** Unset: the content decides. */
  height?: number;
  boxShadow: readonly BoxShadow[];
  blendMode: CSSProperties['mixBlendMode'];
}

const layer: CSSProperties = { position: 'absolute', inset: 0, boxSizing: 'border-box' };

/**
 * A framed relief: the fill with its shadows, the gradient blended over the fill, the outline, and the content
 * on top.
 */
export function GradientBlendContainer(props: GradientBlendContainerProps) {
  const { borderRadius, height } = props;
  const outline = `${props.border.width}px solid ${cssColor(props.border.color)}`;
  return (
    <div
      className="vx-gradient-blend"
      style={{ position: 'relative', isolation: 'isolate', height, borderRadius }}
    >
      <div
        style={{
          ...layer,
          backgroundColor: cssColor(props.backgroundColor),
          border: outline,
          borderRadius,
          boxShadow: boxShadowCss(props.boxShadow),
        }}
      />
      <div
        style={{
          ...layer,
          borderRadius,
          backgroundImage: `linear-gradient(to bottom right, ${props.gradient.colors.map(cssColor).join(', ')})`,
          mixBlendMode: props.blendMode,
        }}
      />
      <div style={{ ...layer, border: outline, borderRadius }} />
      <div style={{ position: 'relative', height }}>{props.children}</div>
    </div>
  );
}
