import React from 'react';
import { BackHandler } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '../overlay';

/** Records the handlers of the system back, newest first as the platform asks them. */
export function installSystemBack() {
  const handlers: ((...event: never[]) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    /** true when some layer took the request */
    press(): boolean {
      let taken = false;
      act(() => {
        for (let i = handlers.length - 1; i >= 0; i--) {
          if (handlers[i]()) {
            taken = true;
            return;
          }
        }
      });
      return taken;
    },
  };
}

export function renderOverlay() {
  return render(<OverlayHost />);
}

/** lets the layers' animations (and a callback after them) run */
export function settle(ms = 600) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

export function resetOverlay() {
  act(() => Overlay.reset());
}

/** runs a static show operation the way a tap would */
export function open(show: () => void) {
  act(() => show());
  settle();
}
