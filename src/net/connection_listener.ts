import { platformConnectivity, type Connectivity, type ConnectivitySource } from '../platform/connectivity';

/** Hears every connectivity change once it is registered with `ConnectionListener`. */
export interface ConnectivityChangedObserver {
  connectivityChanged(connected: boolean): void;
}

/** Tells the registered observers whether a connection exists, on every change the platform reports. */
export class ConnectionListener {
  /** In registration order; entries are never removed. */
  static readonly _connectivityChangedObservers: ConnectivityChangedObserver[] = [];
  /** The platform's change stream; tests put a stand-in here. */
  static connectivity: ConnectivitySource = platformConnectivity;

  /** Subscribes for the rest of the run. The current state isn't asked for: only changes are heard. */
  static init(): Promise<void> {
    return ConnectionListener.connectivity.onChange(
      (result) => void ConnectionListener._onConnectivityChanged(result),
    );
  }

  static register(observer: ConnectivityChangedObserver): void {
    if (!ConnectionListener._connectivityChangedObservers.includes(observer)) {
      ConnectionListener._connectivityChangedObservers.push(observer);
    }
  }

  static async _onConnectivityChanged(result: Connectivity): Promise<void> {
    const connected = result !== 'none';
    for (const observer of ConnectionListener._connectivityChangedObservers)
      observer.connectivityChanged(connected);
  }
}
