/**
 * Layout decisions for remote HTML that CSS alone cannot take, because they depend on the width a
 * picture or a table needs against the width of the text column.
 */

/** A picture wider than this share of the column stands on its own instead of floating. */
export const WIDE_IMAGE_SHARE = 0.5;

/** The width a picture asks for: its `width` attribute, else its own width once loaded; 0 unknown. */
export function askedWidth(image: HTMLImageElement): number {
  const attribute = Number.parseFloat(image.getAttribute('width') ?? '');
  if (Number.isFinite(attribute) && attribute > 0) return attribute;
  return image.complete ? image.naturalWidth : 0;
}

export function isWideImage(asked: number, column: number): boolean {
  return column > 0 && asked > column * WIDE_IMAGE_SHARE;
}

/**
 * Marks the wide pictures of `body` with `data-wide` (they then do not float, so text never runs
 * in a sliver beside them), and makes a table that scrolls sideways reachable by the keyboard.
 */
export function layOutRemoteBody(body: HTMLElement): void {
  const column = body.clientWidth;
  for (const image of body.querySelectorAll('img')) {
    image.toggleAttribute('data-wide', isWideImage(askedWidth(image), column));
  }
  for (const table of body.querySelectorAll('table')) {
    const scrolls = table.scrollWidth > table.clientWidth + 1;
    if (scrolls && !table.hasAttribute('tabindex')) {
      table.setAttribute('tabindex', '0');
      table.setAttribute('data-scrolls', '');
    } else if (!scrolls && table.hasAttribute('data-scrolls')) {
      table.removeAttribute('tabindex');
      table.removeAttribute('data-scrolls');
    }
  }
}

/** Keeps `body` laid out as its column changes width and its pictures arrive. */
export function watchRemoteBody(body: HTMLElement): () => void {
  const relayout = (): void => layOutRemoteBody(body);
  // Absent where no layout is done (a DOM without rendering): there is no width to follow.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(relayout) : undefined;
  observer?.observe(body);
  // `load` does not bubble; it reaches a listener on an ancestor in the capture phase.
  body.addEventListener('load', relayout, true);
  return () => {
    observer?.disconnect();
    body.removeEventListener('load', relayout, true);
  };
}
