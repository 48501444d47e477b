import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

type Constructor<T> = abstract new (...args: never[]) => T;

interface Entry {
  type: Constructor<ChangeNotifier>;
  get: () => ChangeNotifier;
  parent: Entry | null;
}

const ProviderContext = createContext<Entry | null>(null);

type ProviderProps<T extends ChangeNotifier> = {
  /** The class under which the model is looked up. */
  type: Constructor<T>;
  children: ReactNode;
} & (
  | { /** Creates the model on its first lookup; it then lives as long as the provider. */ create: () => T }
  | { /** An existing model handed to the subtree. */ value: T }
);

class LazyModel<T> {
  private _instance: T | null = null;

  constructor(
    private readonly _type: Constructor<T>,
    private readonly _create: (() => T) | undefined,
  ) {}

  get(): T {
    if (this._instance === null) {
      if (!this._create) throw new Error(`Provider of ${this._type.name} has neither value nor create`);
      this._instance = this._create();
    }
    return this._instance;
  }
}

/** Makes one model available to the subtree. */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ProviderProps<T>) {
  const parent = useContext(ProviderContext);
  const { type, children } = props;
  const value = 'value' in props ? props.value : undefined;
  const create = 'create' in props ? props.create : undefined;
  // Holds the lazily created model for the provider's whole life.
  const [lazy] = useState(() => new LazyModel(type, create));
  const entry = useMemo<Entry>(
    () => ({ type, parent, get: () => value ?? lazy.get() }),
    [type, parent, value, lazy],
  );
  return <ProviderContext.Provider value={entry}>{children}</ProviderContext.Provider>;
}

function find<T extends ChangeNotifier>(entry: Entry | null, type: Constructor<T>): T {
  for (let e = entry; e; e = e.parent) {
    if (e.type === type) return e.get() as T;
  }
  throw new Error(`No provider of ${type.name} above this view`);
}

/** The model, without re-rendering on its notifications. */
export function useModelLookup<T extends ChangeNotifier>(type: Constructor<T>): T {
  return find(useContext(ProviderContext), type);
}

/** The model; the calling view re-renders on every notification. */
export function useModel<T extends ChangeNotifier>(type: Constructor<T>): T {
  const model = useModelLookup(type);
  useNotifications(model);
  return model;
}

/** Re-renders the caller on every notification of `model`. */
export function useNotifications(model: ChangeNotifier): void {
  const store = useMemo(() => {
    let version = 0;
    return {
      subscribe: (onChange: () => void) => {
        const listener = () => {
          version++;
          onChange();
        };
        model.addListener(listener);
        return () => model.removeListener(listener);
      },
      snapshot: () => version,
    };
  }, [model]);
  useSyncExternalStore(store.subscribe, store.snapshot);
}
