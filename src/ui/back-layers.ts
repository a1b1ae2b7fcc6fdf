/**
 * Parts of a screen that a back press closes before it moves the navigation stack (a search pane,
 * say). The newest layer closes first. Each change is announced on `window` as
 * `ui-back-layers-change`, so the browser's history can keep an entry for every open layer.
 */

declare global {
  interface WindowEventMap {
    'ui-back-layers-change': Event;
  }
}

const layers: Array<() => void> = [];

function changed(): void {
  window.dispatchEvent(new Event('ui-back-layers-change'));
}

/** Registers an open layer with the way to close it; the returned function takes it away again. */
export function openBackLayer(close: () => void): () => void {
  const layer = (): void => close();
  layers.push(layer);
  changed();
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    changed();
  };
}

/** Closes the newest open layer; false when there is none. */
export function closeTopBackLayer(): boolean {
  const close = layers.at(-1);
  if (!close) return false;
  close();
  return true;
}

export function openBackLayerCount(): number {
  return layers.length;
}
