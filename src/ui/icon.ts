import { css } from 'lit';
import { iconSvg, isIconName, type IconName } from './icons.ts';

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

const drawn = new Map<IconName, SVGElement>();

// Each icon is built from its node data once; every later one is a copy.
function svgFor(name: IconName): SVGElement {
  let svg = drawn.get(name);
  if (!svg) {
    svg = iconSvg(name);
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

  private draw(): void {
    const name = this.name;
    if (name === this.drawnName) return;
    this.drawnName = name;
    if (isIconName(name)) {
      this.replaceChildren(svgFor(name));
      return;
    }
    this.replaceChildren();
    if (name && !warned.has(name)) {
      warned.add(name);
      console.warn(`ui-icon: unknown icon "${name}"`);
    }
  }
}

if (!customElements.get('ui-icon')) customElements.define('ui-icon', Icon);
