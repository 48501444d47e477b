/** Space on the four sides of a box, in logical pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const edgeInsetsAll = (value: number): EdgeInsets => ({
  left: value,
  top: value,
  right: value,
  bottom: value,
});

export const edgeInsetsSymmetric = ({ horizontal = 0, vertical = 0 }): EdgeInsets => ({
  left: horizontal,
  top: vertical,
  right: horizontal,
  bottom: vertical,
});

export const edgeInsetsOnly = ({ left = 0, top = 0, right = 0, bottom = 0 }): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

/** The insets as a CSS `padding` or `margin` value. */
export const insetsCss = ({ left, top, right, bottom }: EdgeInsets): string =>
  `${top}px ${right}px ${bottom}px ${left}px`;
