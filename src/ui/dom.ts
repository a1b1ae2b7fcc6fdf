/** DOM helpers shared by the toolkit's elements: scroll containers and focus across shadow roots. */

/** The parent in the flattened tree: through slots' hosts and out of shadow roots. */
function composedParent(node: Element): Element | null {
  if (node.assignedSlot) return node.assignedSlot;
  if (node.parentElement) return node.parentElement;
  const root = node.parentNode;
  return root instanceof ShadowRoot ? root.host : null;
}

/** Marks an element that scrolls vertically, so `findScrollParent` need not read its style. */
export const SCROLLER_ATTRIBUTE = 'data-scroller';

/**
 * The nearest ancestor that scrolls vertically, or the document's scrolling element. Lists look
 * for it while their first cards are being drawn, when reading a style would force a style pass
 * over a half-built screen: a marked ancestor is taken at its word, and slots, which draw no box,
 * are passed over.
 */
export function findScrollParent(from: Element): HTMLElement {
  for (let node = composedParent(from); node; node = composedParent(node)) {
    if (!(node instanceof HTMLElement) || node instanceof HTMLSlotElement) continue;
    if (node.hasAttribute(SCROLLER_ATTRIBUTE)) return node;
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The element that really has focus, looking inside shadow roots. */
export function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The first focusable element under `root` in tree order, looking into open shadow roots. */
export function firstFocusable(root: Element | ShadowRoot): HTMLElement | null {
  for (const child of Array.from(root.children)) {
    if (child instanceof HTMLElement && child.matches(FOCUSABLE)) return child;
    const inner = (child.shadowRoot && firstFocusable(child.shadowRoot)) || firstFocusable(child);
    if (inner) return inner;
  }
  return null;
}

/** Focuses `element` without scrolling, making it focusable by script when it is not already. */
export function focusWithoutScroll(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && !element.matches(FOCUSABLE)) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: true });
}
