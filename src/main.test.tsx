import { expect, it, vi } from 'vitest';
import { DeviceManager } from './device_manager';
import { ConnectionListener } from './net/connection_listener';

it('shows no view and makes no survey service when the device has no identifier', async () => {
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
  await new Promise((resolve) => setTimeout(resolve, 20));

  expect(document.getElementById('root')!.childNodes).toHaveLength(0);
  expect(ConnectionListener._connectivityChangedObservers).toEqual([]);
  expect(infos).not.toHaveBeenCalledWith(expect.stringContaining('User Id : '));
});
