import React, { createContext, useContext, useSyncExternalStore } from 'react';

/** Base of the shared models: listeners are told after every change. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private revision = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get version(): number {
    return this.revision;
  }

  notifyListeners(): void {
    // a new revision even when the value is unchanged, so every notify re-renders
    this.revision++;
    for (const l of [...this.listeners]) l();
  }
}

type ModelClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

const ModelsContext = createContext<ChangeNotifier[] | null>(null);

export function ModelsProvider(props: { models: ChangeNotifier[]; children: React.ReactNode }) {
  return <ModelsContext.Provider value={props.models}>{props.children}</ModelsContext.Provider>;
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
  useSyncExternalStore(
    (cb) => model.addListener(cb),
    () => model.version,
    () => model.version,
  );
  return model;
}
