import { ICONS, iconMarkup, isIconName, type IconName } from './icons.ts';

declare global {
  interface HTMLElementTagNameMap {
    'ui-icon': Icon;
  }
}

// The icon's drawing, for a mask: black strokes are the shape that shows.
function iconImage(name: IconName): string {
  return `url("data:image/svg+xml,${encodeURIComponent(iconMarkup(name, '#000'))}")`;
}

/**
 * One sheet for every icon: a 1em box in the current colour, cut to the icon's drawing by a mask.
 * `:where` leaves every rule of the screen that holds the icon stronger than these, as a shadow
 * root's `:host` rules were.
 */
function iconStyleText(): string {
  const rules = (Object.keys(ICONS) as IconName[]).map((name) => {
    const image = iconImage(name);
    return `:where(ui-icon[name="${name}"]){-webkit-mask-image:${image};mask-image:${image}}`;
  });
  return [
    `:where(ui-icon){display:inline-block;width:1em;height:1em;line-height:0;flex-shrink:0;` +
      `background-color:currentColor;forced-color-adjust:none;` +
      `-webkit-mask:no-repeat center/100% 100%;mask:no-repeat center/100% 100%}`,
    ...rules,
  ].join('\n');
}

let sheet: CSSStyleSheet | undefined;

// Where the browser cannot adopt sheets (the unit tests' DOM), icons simply stay undrawn.
function iconSheet(): CSSStyleSheet | undefined {
  if (!sheet && typeof CSSStyleSheet === 'function' && 'replaceSync' in CSSStyleSheet.prototype) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(iconStyleText());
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

const warned = new Set<string>();

/**
 * A toolkit icon by name, in the current colour at 1em; always hidden from readers. A list draws
 * hundreds of them, so an icon is no more than an empty element: no shadow root, no SVG nodes and
 * no update of its own. One sheet, adopted by the tree that holds it, gives it its drawing.
 */
export class Icon extends HTMLElement {
  static readonly observedAttributes = ['name'];

  get name(): string {
    return this.getAttribute('name') ?? '';
  }

  set name(value: string) {
    this.setAttribute('name', value);
  }

  connectedCallback(): void {
    this.setAttribute('aria-hidden', 'true');
    adoptIconSheet(this);
    this.check();
  }

  attributeChangedCallback(): void {
    if (this.isConnected) this.check();
  }

  private check(): void {
    const name = this.name;
    if (!name || isIconName(name) || warned.has(name)) return;
    warned.add(name);
    console.warn(`ui-icon: unknown icon "${name}"`);
  }
}

if (!customElements.get('ui-icon')) customElements.define('ui-icon', Icon);
