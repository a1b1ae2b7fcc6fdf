import { ensureOverlayStyles } from './overlay.ts';

let host: HTMLElement | undefined;

function toastHost(): HTMLElement {
  // A host removed after its last toast is no longer connected, so a new one is made.
  if (!host?.isConnected) {
    host = document.createElement('div');
    host.className = 'ui-toast-host';
    document.body.append(host);
  }
  return host;
}

/**
 * Asked on the window before a notice shows: each bar along the bottom of the screen that is in
 * reach raises `clear` to the height it needs kept free (see `keepToastsAbove`).
 */
export const TOAST_PLACEMENT_EVENT = 'ui-toast-placement';

export interface ToastPlacement {
  clear: number;
}

declare global {
  interface WindowEventMap {
    [TOAST_PLACEMENT_EVENT]: CustomEvent<ToastPlacement>;
  }
}

/** Shows a short notice near the bottom of the screen, above its footer; resolves when it is gone. */
export function presentToast(message: string, durationMs = 2500): Promise<void> {
  ensureOverlayStyles();
  const bubble = document.createElement('div');
  bubble.className = 'ui-toast';
  bubble.setAttribute('role', 'status');
  bubble.setAttribute('aria-live', 'polite');
  bubble.textContent = message;
  const container = toastHost();
  const placement: ToastPlacement = { clear: 0 };
  window.dispatchEvent(new CustomEvent(TOAST_PLACEMENT_EVENT, { detail: placement }));
  container.style.setProperty('--ui-toast-bars', `${placement.clear}px`);
  container.append(bubble);
  return new Promise((resolve) =>
    setTimeout(() => {
      bubble.remove();
      if (!container.hasChildNodes()) container.remove();
      resolve();
    }, durationMs),
  );
}
