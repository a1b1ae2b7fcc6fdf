// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCROLLER_ATTRIBUTE, findScrollParent } from './dom.ts';

describe('findScrollParent', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('takes a marked ancestor at its word, without reading any style', () => {
    const marked = document.createElement('div');
    marked.setAttribute(SCROLLER_ATTRIBUTE, '');
    const inner = document.createElement('p');
    const child = document.createElement('span');
    inner.append(child);
    marked.append(inner);
    document.body.append(marked);
    const styles = vi.spyOn(window, 'getComputedStyle');

    // The walk starts at the parent, so the paragraph is tried first; on the marked div the
    // attribute is checked before the style, which ends the walk there.
    expect(findScrollParent(child)).toBe(marked);
    // Only the element between the two had its style read.
    expect(styles).toHaveBeenCalledTimes(1);
  });

  it('finds an unmarked scrolling ancestor by its style, else the document', () => {
    const scroller = document.createElement('div');
    // The style value alone decides: the div counts as scrolling although nothing in it overflows.
    scroller.style.overflowY = 'auto';
    const inner = document.createElement('p');
    const child = document.createElement('span');
    inner.append(child);
    scroller.append(inner);
    // Placed beside the scroller, this span has only `body` and the root element above it, neither
    // set to scroll, so the walk runs out and the fallback is returned.
    const loose = document.createElement('span');
    document.body.append(scroller, loose);

    expect(findScrollParent(child)).toBe(scroller);
    expect(findScrollParent(loose)).toBe(document.scrollingElement ?? document.documentElement);
  });
});
