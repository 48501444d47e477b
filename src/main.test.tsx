/*
 * Drives `main` through three outcomes: no device id, a failing connectivity step that start-up
 * survives, and a view root that can't be created. The device id and connectivity sources are
 * replaced through static fields, and the results are read from console spies, the DOM and
 * `webBridge.crashReports`. Order matters: the first import of `./main` also runs its entry code
 * against the page, while later imports get the module already loaded and call `main` themselves.
 */
import { expect, it, vi } from 'vitest';
import { DeviceManager } from './device_manager';
import { ConnectionListener } from './net/connection_listener';
import { webBridge } from './platform/web_bridge';

// The root view is MainApplication's tests' business; here it only has to be started.
vi.mock('./main_application', () => ({ MainApplication: () => <p>root view</p> }));

it('shows no view and makes no survey service when the device has no identifier', async () => {
  // The entry code looks this element up while the module loads, so it must be in the page before
  // the import.
  document.body.innerHTML = '<div id="root"></div>';
  DeviceManager.deviceInfo = { getId: () => Promise.reject(new Error('no identifier')) };
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const infos = vi.spyOn(console, 'info').mockImplementation(() => undefined);

  await import('./main');
  await vi.waitFor(() =>
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining("Unable to detect device id, application can't start"),
    ),
  );
  // The checks below look for absences and would pass too early; the pause gives a start-up that
  // wrongly went on time to leave traces.
  await new Promise((resolve) => setTimeout(resolve, 20));

  expect(document.getElementById('root')!.childNodes).toHaveLength(0);
  expect(ConnectionListener._connectivityChangedObservers).toEqual([]);
  expect(infos).not.toHaveBeenCalledWith(expect.stringContaining('User Id : '));
});

it('starts the root view without the connectivity listener when that fails, and reports it', async () => {
  DeviceManager.deviceInfo = { getId: () => Promise.resolve('device') };
  ConnectionListener.connectivity = { onChange: () => Promise.reject(new Error('no network service')) };
  const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const root = document.createElement('div');
  const { main } = await import('./main');

  // `root.render` schedules its work, so the text may still be missing when `main` resolves.
  await main(root);
  await vi.waitFor(() => expect(root.textContent).toBe('root view'));
  expect(warnings).toHaveBeenCalledWith(
    expect.stringContaining('Connectivity could not be set up: Error: no network service'),
  );
  expect(webBridge.crashReports).toContainEqual(
    expect.objectContaining({ error: 'Error: no network service' }),
  );
});

it('logs and reports a failure after the device id instead of swallowing it', async () => {
  DeviceManager.deviceInfo = { getId: () => Promise.resolve('device') };
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const { main } = await import('./main');

  // Not an element: the view layer refuses to start on it.
  await expect(main({} as HTMLElement)).rejects.toThrow();
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('ERROR: Start-up failed: Error: '));
  // Reports pile up across the tests here, so the newest one is examined.
  expect(webBridge.crashReports.at(-1)).toMatchObject({
    kind: 'error',
    error: expect.stringContaining('Error: '),
  });
});
