import { ensureOverlayStyles } from './overlay.ts';

let host: HTMLElement | undefined;
const bottomBars = new Set<HTMLElement>();

function toastHost(): HTMLElement {
  if (!host?.isConnected) {
    host = document.createElement('div');
    host.className = 'ui-toast-host';
    document.body.append(host);
  }
  return host;
}

/**
 * Registers a bar along the bottom of a screen, such as a footer of buttons: notices show above
 * it while it is on screen and within reach. Returns the call that forgets it.
 */
export function keepToastsAbove(bar: HTMLElement): () => void {
  bottomBars.add(bar);
  return () => void bottomBars.delete(bar);
}

/** False for a bar under a screen, menu or modal that covers it (made inert), or not drawn. */
function inReach(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node;) {
    if (node instanceof HTMLElement && node.inert) return false;
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  }
  return true;
}

/** How far up from the bottom of the window the bars in reach rise (with any inset below them). */
function barsHeight(): number {
  let top = window.innerHeight;
  for (const bar of bottomBars) {
    if (!inReach(bar)) continue;
    const box = bar.getBoundingClientRect();
    if (box.height > 0) top = Math.min(top, box.top);
  }
  return Math.max(0, window.innerHeight - top);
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
  container.style.setProperty('--ui-toast-bars', `${barsHeight()}px`);
  container.append(bubble);
  return new Promise((resolve) =>
    setTimeout(() => {
      bubble.remove();
      if (!container.hasChildNodes()) container.remove();
      resolve();
    }, durationMs),
  );
}
