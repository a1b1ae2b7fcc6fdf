import { LitElement, css, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { iconSvg, isIconName } from './icons.ts';

declare global {
  interface HTMLElementTagNameMap {
    'ui-icon': Icon;
  }
}

const warned = new Set<string>();

/** A toolkit icon by name, drawn inline in the current colour at 1em; always hidden from readers. */
@customElement('ui-icon')
export class Icon extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      line-height: 0;
      flex-shrink: 0;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `;

  @property() name = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('aria-hidden', 'true');
  }

  override render() {
    if (isIconName(this.name)) return iconSvg(this.name);
    if (this.name && !warned.has(this.name)) {
      warned.add(this.name);
      console.warn(`ui-icon: unknown icon "${this.name}"`);
    }
    return nothing;
  }
}
