import { Capacitor } from '@capacitor/core';
import { webBridge } from './web_bridge';

export interface SharedFile {
  /** A plain file name, without folders. */
  name: string;
  /** Its media type, e.g. "text/csv". */
  type: string;
  bytes: Uint8Array;
}

/** One file, with a text or none, for the system share sheet. */
export interface ShareRequest {
  title: string;
  file: SharedFile;
  text: string | null;
}

export interface ShareService {
  /** Opens the share sheet; completes when it has closed. Closing it without sharing is no failure. */
  share(request: ShareRequest): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// The share plugin rejects with this when the user closes the sheet without sharing.
const phoneCancel = 'Share canceled';

// The file goes to the cache folder first: the share sheet takes files by their address.
const phoneShare: ShareService = {
  async share({ title, file, text }) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: toBase64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title, text: text ?? undefined, files: [uri], dialogTitle: title });
    } catch (error) {
      if (!(error instanceof Error && error.message === phoneCancel)) throw error;
    }
  },
};

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The download has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser's share sheet where it takes files; elsewhere the file is downloaded and the text copied to the
 * clipboard. Each share is noted on the test bridge.
 */
export const webShare: ShareService = {
  async share({ title, file, text }) {
    const shared = new File([new Uint8Array(file.bytes)], file.name, { type: file.type });
    const data: ShareData = { title, files: [shared], ...(text !== null && { text }) };
    let via: 'share sheet' | 'download';
    if (navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (isAbort(error)) return;
        throw error;
      }
      via = 'share sheet';
    } else {
      download(shared);
      if (text !== null) await navigator.clipboard.writeText(text);
      via = 'download';
    }
    webBridge.shares.push({
      via,
      title,
      fileName: file.name,
      fileType: file.type,
      fileBase64: toBase64(file.bytes),
      text,
    });
  },
};

export const platformShare: ShareService = Capacitor.isNativePlatform() ? phoneShare : webShare;

/**
 * A name as one plain file name: folder separators are replaced, so the file stays in the folder that the
 * share sheet's file is written to.
 */
export function plainFileName(name: string): string {
  return name.replace(/[/\\]/g, '_');
}
