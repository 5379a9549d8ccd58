import React, { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { Notifier } from '../util/tools/notifier';

/** Base of the shared models: listeners are told after every change. */
export class ChangeNotifier {
  private readonly changes = new Notifier();

  addListener(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.changes.unsubscribe(listener);
  }

  get version(): number {
    return this.changes.version;
  }

  notifyListeners(): void {
    this.changes.notify();
  }
}

type ModelClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

const ModelsContext = createContext<ChangeNotifier[] | null>(null);

// the set of the mounted provider: the one way code outside the view tree reaches the models
let mounted: ChangeNotifier[] | null = null;

/** The models of the mounted provider; null while none is mounted. */
export function mountedModels(): ChangeNotifier[] | null {
  return mounted;
}

function setMounted(models: ChangeNotifier[] | null): void {
  mounted = models;
}

export function ModelsProvider(props: { models: ChangeNotifier[]; children: React.ReactNode }) {
  const { models } = props;
  // placed before the children's effects run, so a page's first effect finds them
  if (mounted !== models && mounted === null) setMounted(models);
  useEffect(() => {
    if (mounted !== models) setMounted(models);
    return () => {
      if (mounted === models) setMounted(null);
    };
  }, [models]);
  return <ModelsContext.Provider value={models}>{props.children}</ModelsContext.Provider>;
}

/** The provided model of a class, without subscribing. */
export function useModelRef<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const models = useContext(ModelsContext);
  const found = models?.find((m) => m instanceof cls);
  if (!found) throw new Error(`model ${cls.name} is not provided`);
  return found as T;
}

/** The provided model of a class; the caller re-renders on each of its notifications. */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const model = useModelRef(cls);
  // one subscription per model, not one per render
  const subscribe = useCallback((cb: () => void) => model.addListener(cb), [model]);
  const version = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}
