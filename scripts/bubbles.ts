// The app's soft bubbles, painted into RGBA pixels in straight alpha: the header pictures and the launcher icon.

/** The colours of the public and the private tab's pictures. */
export const palettes = {
  public: [0xfaa945, 0xe68364, 0xaf8987, 0xdc957f, 0xafa07f],
  private: [0x789fa9, 0x718f81, 0xc9c793, 0xc4bfa7, 0x59a3a3],
};

/** Pixels, RGBA, row by row. */
export interface RgbaImage {
  data: Buffer;
  width: number;
  height: number;
}

/** An anti-aliased disc, denser towards its rim, with a soft light spot towards the top left. */
export function paintBubble(image: RgbaImage, cx: number, cy: number, r: number, color: number): void {
  const { width, height } = image;
  const rgb = [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
  for (let y = Math.max(0, Math.floor(cy - r - 1)); y < Math.min(height, cy + r + 1); y++) {
    for (let x = Math.max(0, Math.floor(cx - r - 1)); x < Math.min(width, cx + r + 1); x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      const edge = Math.min(1, Math.max(0, r - d)); // anti-aliased rim, one pixel wide
      if (edge === 0) continue;
      const glow = Math.max(0, 1 - Math.hypot(x - (cx - r * 0.35), y - (cy - r * 0.35)) / (r * 0.55));
      const alpha = edge * (0.5 + 0.3 * (d / r));
      const shade = rgb.map((c) => c + (255 - c) * glow * 0.6);
      blend(image.data, (y * width + x) * 4, shade, alpha);
    }
  }
}

// Source-over compositing in straight alpha.
function blend(data: Buffer, at: number, rgb: number[], alpha: number): void {
  const below = data[at + 3]! / 255;
  const out = alpha + below * (1 - alpha);
  for (let c = 0; c < 3; c++) {
    data[at + c] = Math.round((rgb[c]! * alpha + data[at + c]! * below * (1 - alpha)) / out);
  }
  data[at + 3] = Math.round(out * 255);
}
