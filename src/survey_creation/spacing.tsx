import type { ReactNode } from 'react';

/** Empty space of a fixed height in a column. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

/** Its child with the same space at the left and the right. */
export function HorizontalInset({ inset, children }: { inset: number; children: ReactNode }) {
  return <div style={{ padding: `0 ${inset}px` }}>{children}</div>;
}
