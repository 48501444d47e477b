/*
 * Checks registration and delivery in `ConnectionListener` with the web connectivity source,
 * driven by `webBridge.setConnectivity`. The observer list is static and nothing here empties it,
 * so the exact comparison of its entries relies on this being the file's single test.
 */
import { describe, expect, it } from 'vitest';
import { webConnectivity } from '../platform/connectivity';
import { webBridge } from '../platform/web_bridge';
import { ConnectionListener, type ConnectivityChangedObserver } from './connection_listener';

const observer = () => {
  const heard: boolean[] = [];
  const o: ConnectivityChangedObserver = { connectivityChanged: (connected) => heard.push(connected) };
  return { o, heard };
};

describe('ConnectionListener', () => {
  it('tells every observer, once each and in order, whether a connection exists', async () => {
    const first = observer();
    const second = observer();
    ConnectionListener.register(first.o);
    ConnectionListener.register(second.o);
    // Registering the same object twice must leave one entry, or `first` would hear every change
    // double.
    ConnectionListener.register(first.o);
    ConnectionListener.connectivity = webConnectivity;
    await ConnectionListener.init();

    const order: string[] = [];
    const late = { connectivityChanged: () => order.push('late') };
    // Joining after `init` is enough, because the list is read anew at each change.
    ConnectionListener.register(late);
    // Repeated states are passed on too: wifi and cellular both give true, none gives false, and
    // wifi gives true again.
    for (const result of ['wifi', 'cellular', 'none', 'wifi'] as const) webBridge.setConnectivity(result);

    expect(ConnectionListener._connectivityChangedObservers).toEqual([first.o, second.o, late]);
    expect(first.heard).toEqual([true, true, false, true]);
    expect(second.heard).toEqual([true, true, false, true]);
    expect(order).toHaveLength(4);
  });
});
