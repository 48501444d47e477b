import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
/** Frames per second of the video. */
export const cameraFps = 10;

/** What the camera shows for `frames` frames: the QR code of `text`, or a blank sheet for null. */
export interface CameraScene {
  text: string | null;
  frames: number;
}

function lumaOf(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text === null) return luma;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const size = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * quiet));
  const offsetX = Math.floor((WIDTH - size * scale) / 2);
  const offsetY = Math.floor((HEIGHT - size * scale) / 2);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (offsetY + row * scale + y) * WIDTH + offsetX + col * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  return luma;
}

/** Writes a Y4M video of the scenes, one after the other, for Chromium's fake camera, which plays it in a loop. */
export function writeCameraVideo(scenes: CameraScene[], path: string): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frames = scenes.flatMap(({ text, frames }) => {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaOf(text), chroma, chroma]);
    return Array.from({ length: frames }, () => frame);
  });
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${cameraFps}:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...frames]));
}
