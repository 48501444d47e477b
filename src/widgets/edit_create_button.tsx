/*
 * Draws two icon buttons stacked in a fixed-size panel and passes each click straight to the
 * caller's callback. It keeps no state; the tile colour comes from the surrounding theme, while
 * the panel stays white.
 */
import type { CSSProperties } from 'react';
import { boxShadowCss } from './box_shadow';
import { cssColor } from './neumorphic/color';
import { useNeumorphicTheme } from './neumorphic/neumorphic_theme';
import { asset } from './svg_image';

interface EditCreateButtonProps {
  onCreate: () => void;
  onEdit: () => void;
  /** Accessible names of the two icon tiles. */
  createLabel: string;
  editLabel: string;
}

/**
 * Shared by both tiles. Zero margin, padding and border remove the browser's button defaults; two
 * heights of 54 leave 1 of the panel's 109, which `space-between` puts in the middle.
 */
const tileCss: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 65,
  height: 54,
  margin: 0,
  padding: 0,
  border: 'none',
  cursor: 'pointer',
};

/** A white 65 x 109 panel holding the create tile over the edit tile, a 1 high white line between them. */
export function EditCreateButton({ onCreate, onEdit, createLabel, editLabel }: EditCreateButtonProps) {
  const theme = useNeumorphicTheme();
  const fill = cssColor(theme.baseColor);
  // The panel does not clip its children, so each tile rounds its own outer left corner by the
  // same 10; a square one would cover the panel's curve.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        width: 65,
        height: 109,
        backgroundColor: cssColor(0xffffffff),
        borderTopLeftRadius: 10,
        borderBottomLeftRadius: 10,
        boxShadow: boxShadowCss([{ color: 0x52000000, offset: { dx: 0, dy: 6 }, blurRadius: 3 }]),
      }}
    >
      <button
        type="button"
        aria-label={createLabel}
        onClick={onCreate}
        style={{ ...tileCss, backgroundColor: fill, borderTopLeftRadius: 10 }}
      >
        {asset('assets/icons/ic_plus.svg', { width: 19, height: 19 })}
      </button>
      <button
        type="button"
        aria-label={editLabel}
        onClick={onEdit}
        style={{ ...tileCss, backgroundColor: fill, borderBottomLeftRadius: 10 }}
      >
        {asset('assets/icons/ic_edit.svg', { width: 19, height: 19 })}
      </button>
    </div>
  );
}
