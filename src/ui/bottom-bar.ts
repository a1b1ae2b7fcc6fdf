import { TOAST_PLACEMENT_EVENT, type ToastPlacement } from './toast.ts';

/** False for an element under a screen, menu or modal that covers it (made inert), or gone. */
function inReach(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node;) {
    if (node instanceof HTMLElement && node.inert) return false;
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  }
  return true;
}

/**
 * Makes `bar`, a bar along the bottom of a screen such as a footer of buttons, keep notices above
 * itself while it is in reach. Returns the call that lets it go.
 */
export function keepToastsAbove(bar: HTMLElement): () => void {
  const onPlacement = ({ detail }: CustomEvent<ToastPlacement>): void => {
    if (!inReach(bar)) return;
    const box = bar.getBoundingClientRect();
    // From the bar's top to the window's bottom, with any inset under the bar.
    if (box.height > 0) detail.clear = Math.max(detail.clear, window.innerHeight - box.top);
  };
  window.addEventListener(TOAST_PLACEMENT_EVENT, onPlacement);
  return () => window.removeEventListener(TOAST_PLACEMENT_EVENT, onPlacement);
}
