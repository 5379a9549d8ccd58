import { AppRouter } from '../../router/app_router';

// Read when the bundle starts, before anything moves the address.
const firstAddress = typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;

/**
 * Before the navigator takes the address over: a page's address opened afresh (pasted, typed, a
 * bookmark) gets an entry of the first page below it, so the browser's back closes the page as a
 * phone's back does. An entry of ours (a reload) keeps the entries it has.
 */
export function settleFirstAddress(): void {
  if (typeof window === 'undefined') return;
  const state = window.history.state as { id?: unknown } | null;
  if (state && typeof state.id === 'string') return;
  const here = window.location.pathname + window.location.search;
  if (here !== firstAddress || AppRouter.stateOfAddress(here).routes.length < 2) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', here);
}
