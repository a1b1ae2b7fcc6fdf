import { css } from 'lit';
import type { IconNode } from 'lucide';

declare global {
  interface HTMLElementTagNameMap {
    'ui-icon': Icon;
  }
}

// Keyed on the element's own name, so the style pass tries these rules on icons only.
const ICON_STYLES = css`
  ui-icon {
    display: inline-block;
    width: 1em;
    height: 1em;
    line-height: 0;
    flex-shrink: 0;
  }
  ui-icon > svg {
    width: 100%;
    height: 100%;
  }
`;

let sheet: CSSStyleSheet | undefined;

// Where the browser cannot adopt sheets (the unit tests' DOM), icons keep their SVG's own size.
function iconSheet(): CSSStyleSheet | undefined {
  if (!sheet && typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(ICON_STYLES.cssText);
  }
  return sheet;
}

/** Adopts the icons' sheet in the tree that holds `node` (a shadow root or the document), once. */
function adoptIconSheet(node: Node): void {
  const root = node.getRootNode();
  const styles = iconSheet();
  if (!styles || !(root instanceof ShadowRoot || root instanceof Document)) return;
  if (!root.adoptedStyleSheets.includes(styles))
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, styles];
}

const SVG_NS = 'http://www.w3.org/2000/svg';

const SVG_ATTRIBUTES: Readonly<Record<string, string>> = {
  viewBox: '0 0 24 24',
  width: '1em',
  height: '1em',
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '2',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'aria-hidden': 'true',
  focusable: 'false',
};

/** A new inline SVG element in the current colour, built with DOM calls from an icon's node data. */
export function svgFromNodes(nodes: IconNode): SVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  for (const [key, value] of Object.entries(SVG_ATTRIBUTES)) svg.setAttribute(key, value);
  for (const [tag, attributes] of nodes) {
    const child = document.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(attributes)) {
      if (value !== undefined) child.setAttribute(key, String(value));
    }
    svg.append(child);
  }
  return svg;
}

// The drawings known so far: the first screen's own, then the whole table (`icons.ts`), which
// comes with the screens' code and registers itself.
const known = new Map<string, IconNode>();
let tableIn = false;
let tableLoad: Promise<unknown> | undefined;
// Icons waiting for the table, drawn once it is in.
const waiting = new Set<Icon>();

/** Makes these drawings known by their names; `whole` when they are the app's whole table. */
export function registerIcons(icons: Readonly<Record<string, IconNode>>, whole = false): void {
  for (const [name, nodes] of Object.entries(icons)) known.set(name, nodes);
  tableIn ||= whole;
  const pending = [...waiting];
  waiting.clear();
  for (const icon of pending) icon.redraw();
}

// An icon drawn before the screens' code has brought the table asks for the table itself.
function awaitTable(icon: Icon): void {
  waiting.add(icon);
  tableLoad ??= import('./icons.ts').catch((error: unknown) => {
    // Asked again by the next unknown icon; until then these stay blank.
    tableLoad = undefined;
    console.debug('Icone non caricate', error);
  });
}

const drawn = new Map<string, SVGElement>();

// Each icon is built from its node data once; every later one is a copy.
function svgFor(name: string, nodes: IconNode): SVGElement {
  let svg = drawn.get(name);
  if (!svg) {
    svg = svgFromNodes(nodes);
    drawn.set(name, svg);
  }
  return svg.cloneNode(true) as SVGElement;
}

const warned = new Set<string>();

/**
 * A toolkit icon by name, drawn inline in the current colour at 1em; always hidden from readers.
 * A list draws hundreds of them, so an icon is a plain element holding a copy of its SVG: no
 * shadow root and no update cycle of its own. One sheet, adopted by the tree that holds the
 * icon, gives it its size.
 */
export class Icon extends HTMLElement {
  static readonly observedAttributes = ['name'];

  private drawnName?: string;

  get name(): string {
    return this.getAttribute('name') ?? '';
  }

  set name(value: string) {
    this.setAttribute('name', value);
  }

  connectedCallback(): void {
    this.setAttribute('aria-hidden', 'true');
    adoptIconSheet(this);
    this.draw();
  }

  // Drawn only once in the document: inside a template's copy, which Lit is still walking node
  // by node to find its bindings, a child added here would shift every binding after it.
  attributeChangedCallback(): void {
    if (this.isConnected) this.draw();
  }

  /** Draws the icon again once the drawing it waited for is known. */
  redraw(): void {
    this.drawnName = undefined;
    if (this.isConnected) this.draw();
  }

  private draw(): void {
    const name = this.name;
    if (name === this.drawnName) return;
    this.drawnName = name;
    const nodes = known.get(name);
    if (nodes) {
      this.replaceChildren(svgFor(name, nodes));
      return;
    }
    this.replaceChildren();
    if (name && !tableIn) {
      awaitTable(this);
      return;
    }
    if (name && !warned.has(name)) {
      warned.add(name);
      console.warn(`ui-icon: unknown icon "${name}"`);
    }
  }
}

if (!customElements.get('ui-icon')) customElements.define('ui-icon', Icon);
