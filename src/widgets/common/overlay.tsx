/*
 * Keeps what floats above the pages in one store outside React and draws it through a single host
 * component. Each change to the entries, the toast or the loading text ends in emit, which builds
 * a new snapshot and notifies subscribers; OverlayHost then renders again. Entries are stacked in
 * the order they were shown, with loading above them and the toast on top.
 */
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { Notifier } from '../../util/tools/notifier';
import { sz } from '../../util/tools/screen_util';

interface Entry {
  id: number;
  render: (close: () => void) => React.ReactNode;
  close: () => void;
}

type Listener = () => void;

// One layer above every page for dialogs, sheets, toasts and the loading overlay.
class OverlayStore {
  private entries: Entry[] = [];
  private readonly changes = new Notifier();
  private seq = 0;
  toast: { id: number; text: string } | null = null;
  /**
   * Null means hidden, while an empty string shows the spinner without text.
   */
  loading: string | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  /** every toast shown, newest last: read by tests */
  readonly toastHistory: string[] = [];

  /**
   * An arrow field keeps `this` bound and the function identity stable, so useSyncExternalStore
   * does not resubscribe on each render.
   */
  subscribe = (l: Listener) => this.changes.subscribe(l);

  private snapshot: {
    entries: Entry[];
    toast: OverlayStore['toast'];
    loading: string | null;
  } = { entries: [], toast: null, loading: null };

  /**
   * Must return the same object until the next emit; a fresh one per call would make
   * useSyncExternalStore render endlessly.
   */
  getSnapshot = () => this.snapshot;

  private emit() {
    // The entries are copied because show pushes into the live array.
    this.snapshot = { entries: [...this.entries], toast: this.toast, loading: this.loading };
    this.changes.notify();
  }

  show(render: (close: () => void) => React.ReactNode): () => void {
    const id = ++this.seq;
    const close = () => {
      const before = this.entries.length;
      this.entries = this.entries.filter((e) => e.id !== id);
      // A second close, or one after reset, finds nothing to remove and notifies nobody.
      if (this.entries.length !== before) this.emit();
    };
    this.entries.push({ id, render, close });
    this.emit();
    return close;
  }

  /** Whether the entry of this close (as `show` returned it) is still shown. */
  contains(close: () => void): boolean {
    // Compares by identity, so a wrapper around the returned close does not match.
    return this.entries.some((e) => e.close === close);
  }

  get openCount(): number {
    return this.entries.length;
  }

  showToast(text: string, ms = 2000) {
    this.toastHistory.push(text);
    // Without this, a toast shown 1500 ms after another would vanish after 500 ms, when the older
    // timer fires.
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toast = { id: ++this.seq, text };
    this.emit();
    this.toastTimer = setTimeout(() => {
      this.toast = null;
      this.toastTimer = null;
      this.emit();
    }, ms);
  }

  showLoading(text: string | null) {
    this.loading = text ?? '';
    this.emit();
  }

  dismissLoading() {
    // Loading is one slot, not a count: a single dismiss hides it however many shows came before.
    if (this.loading === null) return;
    this.loading = null;
    this.emit();
  }

  reset() {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    // Entries go without their close being called; holders can find out through contains.
    this.entries = [];
    this.toast = null;
    this.loading = null;
    this.toastHistory.length = 0;
    this.emit();
  }
}

export const Overlay = new OverlayStore();

/** Toasts stay 2 s. */
export const Toast = {
  show(text: string, ms = 2000): void {
    if (!text) return;
    Overlay.showToast(text, ms);
  },
};

export const Loading = {
  show(status?: string): void {
    Overlay.showLoading(status ?? null);
  },
  dismiss(): void {
    Overlay.dismissLoading();
  },
};

export function OverlayHost() {
  const snap = useSyncExternalStore(Overlay.subscribe, Overlay.getSnapshot, Overlay.getSnapshot);
  return (
    <>
      {snap.entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.render(e.close)}
        </View>
      ))}
      {snap.loading !== null ? (
        // touches pass through while it shows, and a tap does not dismiss it
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="loading-overlay">
          <View style={styles.loadingBox}>
            <ActivityIndicator color={Global.colorWhite} size={45} />
            {snap.loading ? <Text style={styles.loadingText}>{snap.loading}</Text> : null}
          </View>
        </View>
      ) : null}
      {snap.toast ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <View style={styles.toast} testID="toast">
            <Text style={styles.toastText}>{snap.toast.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: sz(12),
    paddingHorizontal: sz(32),
    paddingVertical: sz(20),
  },
  toastText: { color: Global.colorWhite, fontSize: sz(28), textAlign: 'center' },
  loadingBox: {
    minWidth: sz(200),
    padding: sz(36),
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
  },
  loadingText: { color: Global.colorWhite, fontSize: sz(26), marginTop: sz(16) },
});
