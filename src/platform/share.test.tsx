/*
 * Runs `webShare` against a faked `navigator` and checks how names are made into single file
 * names. Each sharing case installs just the browser features it needs, shares one small CSV file,
 * then compares what the browser was given with what was noted in `webBridge.shares`. Both objects
 * outlive a case, so the hooks empty the list before each one and strip the fakes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plainFileName, webShare, type ShareRequest } from './share';
import { webBridge } from './web_bridge';

const request: ShareRequest = {
  title: 'Kaffee',
  file: { name: 'Kaffee.csv', type: 'text/csv', bytes: new TextEncoder().encode('a;b\n') },
  text: 'Hallo',
};

const browser = navigator as Navigator & Record<'canShare' | 'share' | 'clipboard', unknown>;

function giveNavigator(values: Partial<Record<'canShare' | 'share' | 'clipboard', unknown>>) {
  for (const [key, value] of Object.entries(values)) {
    // `configurable` lets a second call in the same case replace the fake and lets `afterEach`
    // delete it; a property defined without it would stay fixed.
    Object.defineProperty(browser, key, { configurable: true, value });
  }
}

beforeEach(() => {
  webBridge.shares.length = 0;
  URL.createObjectURL = vi.fn(() => 'blob:file');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  for (const key of ['canShare', 'share', 'clipboard']) Reflect.deleteProperty(browser, key);
  vi.restoreAllMocks();
});

describe('webShare', () => {
  it('hands file and text to the browser share sheet where it takes files, and notes the share', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    giveNavigator({ canShare: () => true, share });
    await webShare.share(request);
    const data = share.mock.calls[0]![0];
    expect(data).toMatchObject({ title: 'Kaffee', text: 'Hallo' });
    expect(data.files?.[0]).toMatchObject({ name: 'Kaffee.csv', type: 'text/csv' });
    // The four bytes of "a;b\n" encode as "YTti" for the first three and "Cg==" for the line feed.
    expect(webBridge.shares).toEqual([
      {
        via: 'share sheet',
        title: 'Kaffee',
        fileName: 'Kaffee.csv',
        fileType: 'text/csv',
        fileBase64: 'YTtiCg==',
        text: 'Hallo',
      },
    ]);
  });

  it('takes a closed share sheet as done, and passes other failures on', async () => {
    giveNavigator({
      canShare: () => true,
      share: async () => Promise.reject(new DOMException('closed', 'AbortError')),
    });
    await expect(webShare.share(request)).resolves.toBeUndefined();
    // `canShare` from the first call is still in place, so this share also reaches the sheet. The
    // note is written only after the sheet succeeds, which is why neither attempt leaves one.
    giveNavigator({ share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    await expect(webShare.share(request)).rejects.toThrow('no');
    expect(webBridge.shares).toEqual([]);
  });

  it('elsewhere downloads the file under its name and copies the text', async () => {
    const writeText = vi.fn(async () => {});
    giveNavigator({ clipboard: { writeText } });
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    // Without `canShare` the optional call gives undefined, which leads to the download.
    await webShare.share(request);
    await webShare.share({ ...request, text: null });
    expect(clicks.map((a) => [a.download, a.href])).toEqual([
      ['Kaffee.csv', 'blob:file'],
      ['Kaffee.csv', 'blob:file'],
    ]);
    // Two shares but one write: a null text leaves the clipboard untouched.
    expect(writeText.mock.calls).toEqual([['Hallo']]);
    expect(webBridge.shares.map((s) => [s.via, s.text])).toEqual([
      ['download', 'Hallo'],
      ['download', null],
    ]);
  });
});

describe('plainFileName', () => {
  it.each([
    ['Kaffee', 'Kaffee'],
    ['Kaffee / Tee', 'Kaffee _ Tee'],
    ['..\\..\\etc/passwd', '.._.._etc_passwd'],
  ])('%j stays one file: %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });
});
