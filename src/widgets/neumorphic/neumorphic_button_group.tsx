/*
 * Shares a row evenly among its children, wraps each in a button and draws the selected one sunk
 * into the surface. The theme supplies the group style for the segments and then the frame around
 * the finished row. A tap only reports its index; the picture changes once the owner passes
 * another selectedIndex.
 */
import type { ReactNode } from 'react';
import { BasicTheme, type NeumorphicButtonGroupStyle } from '../../themes';
import type { BoxShadow } from '../box_shadow';
import { InnerShadow } from '../inner_shadow';
import { cssColor, transparent } from './color';
import { NeumorphicButton } from './neumorphic';
import { lightSourceTopLeft, roundRectShape } from './neumorphic_theme_data';
import { useUiTheme } from './neumorphic_theme';

interface NeumorphicButtonGroupProps {
  /** One view per segment, left to right. */
  children: readonly ReactNode[];
  /** Unset: the content decides. */
  height?: number;
  /**
   * Also called for a tap on the segment that is already selected.
   */
  onClick?: (index: number) => void;
  /** The selected segment's fixed pressed state; unset: not fixed. */
  flatInset?: boolean;
  /** The segment drawn pressed in; none when unset or out of range. */
  selectedIndex?: number;
}

const noBorder = { isEnabled: true, color: transparent, width: 0 };
/**
 * Zero alpha makes the band invisible while its wrapper stays in the tree, so a theme that
 * switches the second shadow off does not remount the button inside.
 */
const noShadow = { blur: 0, color: transparent, offset: { dx: 0, dy: 0 } };

/**
 * The blur radius is passed on unscaled as the sigma of the band.
 */
function innerShadowOf(shadow: BoxShadow) {
  return { blur: shadow.blurRadius, color: shadow.color, offset: shadow.offset };
}

interface SegmentProps {
  child: ReactNode;
  groupStyle: NeumorphicButtonGroupStyle;
  onTap: () => void;
  /** Set when the group has a selected segment: whether this one is it. */
  selected?: boolean;
}

/**
 * The fixed pressed={false} gives the button the same shadow at rest and under a finger, so a
 * touch does not make it sink.
 */
function FlatButton({ child, groupStyle, onTap, selected }: SegmentProps) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, padding: groupStyle.padding }}>
      <NeumorphicButton
        onPressed={onTap}
        ariaPressed={selected}
        pressed={false}
        boxStyle={{ width: '100%' }}
        style={{
          shape: 'flat',
          color: groupStyle.color,
          disableDepth: true,
          surfaceIntensity: 1,
          border: noBorder,
          oppositeShadowLightSource: false,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{child}</div>
      </NeumorphicButton>
    </div>
  );
}

/**
 * The inner shadow is applied first and the second one over its result; the outline lies outside
 * both and is not shaded. Its radius of 8 must match the button's shape. With flatInset false the
 * button keeps its own depth of -3, with true it is held at the depth for minDistance -20, and
 * when unset it changes between the two on touch.
 */
function PressedInButton({
  child,
  groupStyle,
  onTap,
  selected,
  flatInset,
}: SegmentProps & { flatInset?: boolean }) {
  const outer = groupStyle.useSecondShadow ? innerShadowOf(groupStyle.secondInnerShadow) : noShadow;
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        border: `1px solid ${cssColor(groupStyle.borderColor)}`,
        borderRadius: 8,
      }}
    >
      <InnerShadow {...outer}>
        <InnerShadow {...innerShadowOf(groupStyle.innerShadow)}>
          <NeumorphicButton
            onPressed={onTap}
            ariaPressed={selected}
            pressed={flatInset}
            minDistance={-20}
            drawSurfaceAboveChild
            boxStyle={{ width: '100%' }}
            style={{
              shape: 'concave',
              lightSource: lightSourceTopLeft,
              color: groupStyle.color,
              boxShape: roundRectShape(8),
              disableDepth: false,
              depth: -3,
              intensity: groupStyle.intensity,
              surfaceIntensity: 10,
              border: noBorder,
              oppositeShadowLightSource: false,
            }}
          >
            {child}
          </NeumorphicButton>
        </InnerShadow>
      </InnerShadow>
    </div>
  );
}

/** A row of equally wide soft-relief segments in the button-group frame; the selected one is pressed in. */
export function NeumorphicButtonGroup({
  children,
  height,
  onClick,
  flatInset,
  selectedIndex,
}: NeumorphicButtonGroupProps) {
  const uiTheme = useUiTheme();
  const groupStyle = BasicTheme.of(uiTheme).buttonGroupStyle;
  // children has to be an array, since map is called on it directly and React passes a lone child
  // unwrapped.
  const segments = children.map((child, index) => {
    const onTap = () => onClick?.(index);
    // A group with a selected segment is a switch: screen readers say which segment is on.
    const selected = selectedIndex === undefined ? undefined : index === selectedIndex;
    // The two branches are different component types under one key, so a segment that gains or
    // loses the selection is remounted and its child loses local state. Moving from 0 to 1 in a
    // group of three rebuilds 0 and 1 and keeps 2.
    return selected ? (
      <PressedInButton
        key={index}
        child={child}
        groupStyle={groupStyle}
        onTap={onTap}
        selected
        flatInset={flatInset}
      />
    ) : (
      <FlatButton key={index} child={child} groupStyle={groupStyle} onTap={onTap} selected={selected} />
    );
  });
  const row = (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      {segments}
    </div>
  );
  return BasicTheme.buttonGroupContainer(row, uiTheme, height);
}
