import { create } from 'qrcode';

/** The code's side, its quiet zone included, in logical pixels. */
export const qrSize = 152;
/** The quiet zone on every side, in logical pixels. */
export const qrMargin = 10;

/**
 * Paints the QR code of `text` (the smallest version that holds it, error correction L) into `canvas`: black
 * modules without gaps on a transparent background, `qrSize` logical pixels at `pixelRatio` device pixels each.
 */
export function paintQrCode(canvas: HTMLCanvasElement, text: string, pixelRatio: number): void {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const side = Math.round(qrSize * pixelRatio);
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This canvas has no 2D drawing context');
  context.clearRect(0, 0, side, side);
  context.fillStyle = '#000000';
  const origin = qrMargin * pixelRatio;
  const cell = (side - 2 * origin) / modules.size;
  // Whole-pixel edges shared by neighbouring modules, so that no seam shows between them.
  const edge = (i: number) => Math.round(origin + i * cell);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col))
        context.fillRect(edge(col), edge(row), edge(col + 1) - edge(col), edge(row + 1) - edge(row));
    }
  }
}

/** The QR code of `text` as PNG bytes, `qrSize` × `pixelRatio` pixels square. */
export async function qrCodePng(text: string, pixelRatio: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  paintQrCode(canvas, text, pixelRatio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The QR code could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
