/**
 * What code below the UI may ask of the UI: the toast, the loading overlay, the link opener,
 * a confirm dialog, the shared models and the unread-count refresh. The root installs the real
 * ones at start-up; until then (and in tests that install nothing) each call is a quiet no-op.
 */

import type { RouteKey, RouteParamsFor } from '../struct/router';

/** A change-notifying value code below the UI may listen to. */
export interface PortListenable {
  addListener(listener: () => void): () => void;
}

/** The part of the shared models that code below the UI touches. */
export interface PortModels {
  qzUserInfo: PortListenable;
  zpUserInfo: PortListenable;
  qzNewMessage: { setNewMessageNum(n: number): void };
  zpNewMessage: { setNewMessageNum(n: number): void };
}


export interface ConfirmOptions {
  sureTitle?: string;
  cancelTitle?: string;
}

export interface UpdateDialogAction {
  title: string;
  onPress: () => void;
}

/** The download progress dialog: progress 0–100, closes itself at 100. */
export interface ProgressHandle {
  readonly isShowing: boolean;
  show(): void;
  update(progress: number): void;
  hide(): void;
}

export interface UiPortHandlers {
  /** a short message at the bottom of the screen; empty texts show nothing */
  toast(text: string): void;
  showLoading(text?: string): void;
  hideLoading(): void;
  /** opens a "vexa://" link or a web address as the app's link opener does */
  open(link: string): void;
  /** opens a route of the table by its key, its parameters put into the link by the one link builder */
  openRoute<K extends RouteKey>(routeKey: K, params?: RouteParamsFor<K>): void;
  /** a two-button dialog; onSure runs when the user confirms */
  confirm(message: string, onSure: () => void, options?: ConfirmOptions): void;
  /** the update dialog; a tap on an action closes it first; returns its close */
  showUpdateDialog(title: string, content: string, actions: UpdateDialogAction[]): () => void;
  /** a new (hidden) download progress dialog */
  progressDialog(): ProgressHandle;
  /** the models of the running view tree; null before start-up placed them */
  models(): PortModels | null;
  /** fetches a side's unread chat count into its model; a failure keeps the count */
  refreshNewChatCount(isQZ?: boolean): void;
}

const quiet: UiPortHandlers = {
  toast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  open: () => undefined,
  openRoute: () => undefined,
  confirm: () => undefined,
  showUpdateDialog: () => () => undefined,
  progressDialog: () => {
    let showing = false;
    return {
      get isShowing() {
        return showing;
      },
      show: () => {
        showing = true;
      },
      update: (p: number) => {
        if (p >= 100) showing = false;
      },
      hide: () => {
        showing = false;
      },
    };
  },
  models: () => null,
  refreshNewChatCount: () => undefined,
};

let handlers: UiPortHandlers = { ...quiet };

export const UiPorts = {
  /** Installs the handlers (the root does it once at start-up); parts not given keep what is there. */
  install(given: Partial<UiPortHandlers>): void {
    handlers = { ...handlers, ...given };
  },
  /** Back to the quiet no-ops (tests). */
  resetForTests(): void {
    handlers = { ...quiet };
  },
  toast(text: string): void {
    if (!text) return;
    handlers.toast(text);
  },
  showLoading(text?: string): void {
    handlers.showLoading(text);
  },
  hideLoading(): void {
    handlers.hideLoading();
  },
  open(link: string): void {
    handlers.open(link);
  },
  openRoute<K extends RouteKey>(routeKey: K, params?: RouteParamsFor<K>): void {
    handlers.openRoute(routeKey, params);
  },
  confirm(message: string, onSure: () => void, options?: ConfirmOptions): void {
    handlers.confirm(message, onSure, options);
  },
  showUpdateDialog(title: string, content: string, actions: UpdateDialogAction[]): () => void {
    return handlers.showUpdateDialog(title, content, actions);
  },
  progressDialog(): ProgressHandle {
    return handlers.progressDialog();
  },
  models(): PortModels | null {
    return handlers.models();
  },
  refreshNewChatCount(isQZ?: boolean): void {
    handlers.refreshNewChatCount(isQZ);
  },
};
