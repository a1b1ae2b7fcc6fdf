/*
 * Shows timed notices in one shared host element, created when first needed and removed with its
 * last bubble. Each call has its own bubble and timer, so notices can overlap.
 */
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

/** Shows a short notice near the bottom of the screen; resolves when it is gone. */
export function presentToast(message: string, durationMs = 2500): Promise<void> {
  ensureOverlayStyles();
  const bubble = document.createElement('div');
  bubble.className = 'ui-toast';
  bubble.setAttribute('role', 'status');
  bubble.setAttribute('aria-live', 'polite');
  bubble.textContent = message;
  const container = toastHost();
  container.append(bubble);
  return new Promise((resolve) =>
    setTimeout(() => {
      bubble.remove();
      if (!container.hasChildNodes()) container.remove();
      resolve();
    }, durationMs),
  );
}
