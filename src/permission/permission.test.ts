/*
 * Checks how `Permission` turns platform answers into booleans and lets failures through. Most
 * cases put a small fake into the static `Permission.service`; the last one uses the web service
 * with answers set on `webBridge`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webPermissions, type PermissionService } from '../platform/permissions';
import { webBridge } from '../platform/web_bridge';
import { Permission } from './permission';

/**
 * Gives both permission requests the same answer, so one table row covers camera and
 * notifications.
 */
const answering = (status: string | undefined): PermissionService => ({
  requestCamera: async () => status,
  requestNotifications: async () => status,
  openSettings: async () => true,
});

// Both the service and the fixed answers are shared state that would otherwise leak into the next
// test.
beforeEach(() => {
  Permission.service = webPermissions;
  webBridge.permissions = {};
});

describe('Permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['restricted', false],
    ['prompt', false],
    ['limited', false],
    ['permanentlyDenied', false],
    [undefined, false],
  ])('answers %s with %s', async (status, granted) => {
    // Only the exact text 'granted' counts; 'limited' and a missing answer are refusals as well.
    Permission.service = answering(status);
    await expect(Permission.requestCameraPermission()).resolves.toBe(granted);
    await expect(Permission.requestNotificationPermission()).resolves.toBe(granted);
  });

  it('passes on a failing platform call', async () => {
    Permission.service = {
      ...answering('granted'),
      // Placed after the spread so that it replaces the fake's succeeding `openSettings`.
      openSettings: () => Promise.reject(new Error('no settings')),
    };
    await expect(Permission.openSettings()).rejects.toThrow('no settings');
  });

  it('takes the answers that a browser test fixed, and has no settings page on the web', async () => {
    webBridge.permissions = { camera: 'granted', notifications: 'denied' };
    await expect(Permission.requestCameraPermission()).resolves.toBe(true);
    await expect(Permission.requestNotificationPermission()).resolves.toBe(false);
    await expect(Permission.openSettings()).resolves.toBe(false);
  });
});
