import { Capacitor } from '@capacitor/core';
import './qr_scanner.css';

export interface QrScanHandlers {
  /** Every QR code read, over and over while it stays in front of the camera. */
  onCode(text: string): void;
  /** A camera failure after the picture had started. */
  onError(message: string): void;
}

/** The camera's QR code reader. */
export interface QrScannerService {
  /**
   * Shows the camera's picture in `video`'s place and reads QR codes until the returned stop is called; rejects
   * with the camera's error (an `Error` or a plain text) when it can't start.
   */
  start(video: HTMLVideoElement, handlers: QrScanHandlers): Promise<() => void>;
}

// The phone draws the camera picture behind the web view, so the page lets it through while scanning.
const phoneScanner: QrScannerService = {
  async start(_video, { onCode, onError }) {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const listeners = await Promise.all([
      BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        for (const barcode of barcodes) if (barcode.rawValue !== undefined) onCode(barcode.rawValue);
      }),
      BarcodeScanner.addListener('scanError', ({ message }) => onError(message)),
    ]);
    const stop = () => {
      document.documentElement.classList.remove('vx-camera-behind');
      for (const listener of listeners) void listener.remove();
      void BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      stop();
      throw error;
    }
    document.documentElement.classList.add('vx-camera-behind');
    return stop;
  },
};

export const webQrScanner: QrScannerService = {
  async start(video, { onCode }) {
    const { default: QrScanner } = await import('qr-scanner');
    const scanner = new QrScanner(video, (result) => onCode(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      // The whole picture counts, not only a square in its middle.
      calculateScanRegion: (v) => ({ x: 0, y: 0, width: v.videoWidth, height: v.videoHeight }),
      // Frames without a code are the normal case, not an error.
      onDecodeError: () => undefined,
    });
    try {
      await scanner.start();
    } catch (error) {
      scanner.destroy();
      throw error;
    }
    return () => scanner.destroy();
  },
};

export const platformQrScanner: QrScannerService = Capacitor.isNativePlatform() ? phoneScanner : webQrScanner;
