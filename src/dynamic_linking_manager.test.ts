/*
 * Drives `DynamicLinkingManager` with a scripted link source and checks both ways an id comes out:
 * the `initalLink` field and the `surveyIdStream`. A test starts the manager with a launching link
 * or none, sends later links through the handlers that the manager registered, and lets the stream
 * deliver before it compares the events. The last case uses the real web link source instead of
 * the scripted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinkingManager } from './dynamic_linking_manager';
import { webLinks, type LinkDataHandler, type LinkErrorHandler, type LinkSource } from './platform/app_links';
import { SelfContainedShortLinks } from './platform/short_links';
import { webBridge } from './platform/web_bridge';

const shortLinks = new SelfContainedShortLinks('https://vorlix.test/dl');

/** A link service whose later links the test sends. */
function linkSource(launch: string | null) {
  // Filled in when the manager calls `onLink`. The object itself is returned, so a test sees
  // handlers that are registered later; before that, its `?.` calls do nothing.
  const handlers: { onData?: LinkDataHandler; onError?: LinkErrorHandler } = {};
  const links: LinkSource = {
    getInitialLink: async () => (launch === null ? null : { link: new URL(launch) }),
    onLink: (onData, onError) => Object.assign(handlers, { onData, onError }),
  };
  return { links, handlers };
}

async function started(launch: string | null) {
  const { links, handlers } = linkSource(launch);
  const manager = new DynamicLinkingManager({ links, shortLinks });
  await expect(manager.init()).resolves.toBe(true);
  return { manager, handlers };
}

/**
 * The returned array keeps growing as ids arrive, so it can be compared again after more links.
 */
function listen(manager: DynamicLinkingManager) {
  const events: (string | null)[] = [];
  manager.surveyIdStream.listen((id) => events.push(id));
  return events;
}

/**
 * A timer fires only after the pending promise callbacks have run, so events they deliver have
 * arrived by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('DynamicLinkingManager', () => {
  it('keeps the launching link id and queues it for the listener that comes later', async () => {
    // The encoded `%26` belongs to the value and doesn't end it, so the id decodes to "a b&c"; the
    // fragment "#/" is no part of it.
    const { manager } = await started('https://vorlix.test/?id=a%20b%26c#/');
    expect(manager.initalLink).toBe('a b&c');
    const events = listen(manager);
    // Even a queued id is not delivered within the `listen` call itself.
    expect(events).toEqual([]);
    await settled();
    expect(events).toEqual(['a b&c']);
  });

  it('completes without a launching link and then has no id', async () => {
    const { manager } = await started(null);
    expect(manager.initalLink).toBeNull();
    const events = listen(manager);
    await settled();
    expect(events).toEqual([]);
  });

  it('passes later links on in arrival order, a link without id as null, and keeps the latest id', async () => {
    const { manager, handlers } = await started('https://vorlix.test/?id=first#/');
    const events = listen(manager);
    handlers.onData?.({ link: new URL('https://vorlix.test/?id=second#/') });
    handlers.onData?.({ link: new URL('https://vorlix.test/?other=1') });
    handlers.onData?.({ link: new URL('https://vorlix.test/?id=third') });
    await settled();
    expect(events).toEqual(['first', 'second', null, 'third']);
    expect(manager.initalLink).toBe('third');
  });

  it('reads the id from the long link that a short link carries', async () => {
    const short = await shortLinks.buildShortLink({
      uriPrefix: 'https://vorlix.test/dl',
      link: 'https://vorlix.test/?id=kurz#/',
      androidPackageName: 'p',
      androidMinimumVersion: 125,
      iosBundleId: 'p',
      iosMinimumVersion: '1.0.1',
    });
    // The short link serves as the launching link, and the manager resolves it with the same
    // `shortLinks` that built it.
    const { manager } = await started(short);
    expect(manager.initalLink).toBe('kurz');
  });

  it('changes nothing on a notice without a link or on a link error', async () => {
    const { manager, handlers } = await started('https://vorlix.test/?id=first');
    const events = listen(manager);
    // Neither form of a missing link puts anything on the stream, unlike a link without an id,
    // which arrives as null.
    handlers.onData?.(null);
    handlers.onData?.({ link: null });
    handlers.onError?.({ message: 'broken' });
    await settled();
    expect(events).toEqual(['first']);
    expect(manager.initalLink).toBe('first');
    expect(console.log).toHaveBeenCalledWith('onLinkError');
    expect(console.log).toHaveBeenCalledWith('broken');
  });

  it('refuses a second listener', async () => {
    const { manager } = await started(null);
    listen(manager);
    expect(() => listen(manager)).toThrow('Stream has already been listened to');
  });

  it('fails init when the launching link cannot be had', async () => {
    const links: LinkSource = {
      getInitialLink: () => Promise.reject(new Error('no service')),
      onLink: () => {},
    };
    await expect(new DynamicLinkingManager({ links, shortLinks }).init()).rejects.toThrow('no service');
  });

  it('hears the links that a browser test delivers on the web', async () => {
    // Only the launching link is scripted here; `webBridge.deliverLink` reaches the manager
    // through the real `webLinks.onLink`.
    const links: LinkSource = { getInitialLink: async () => null, onLink: webLinks.onLink };
    const manager = new DynamicLinkingManager({ links, shortLinks });
    await manager.init();
    const events = listen(manager);
    webBridge.deliverLink('https://vorlix.test/?id=web#/');
    // Text that is no URL is logged and dropped, so it doesn't show up as a null event.
    webBridge.deliverLink('kein link');
    await settled();
    expect(events).toEqual(['web']);
    expect(console.log).toHaveBeenCalledWith('Malformed link: kein link');
  });
});
