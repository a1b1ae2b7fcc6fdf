import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * The block that holds one piece of remote markup, which stays inside it: layout containment makes
 * it the containing block of fixed and absolute descendants and keeps their z-index within it, and
 * clipping stops anything from painting over the app around it. The markup itself stays in the
 * host's tree, so the host's styles and text size still reach it.
 */
export const REMOTE_BLOCK = css`
  display: block;
  contain: layout paint;
  overflow: clip;
  /* A one-line title keeps its ellipsis. */
  text-overflow: inherit;
  overflow-wrap: anywhere;
`;

@customElement('remote-markup')
export class RemoteMarkup extends LitElement {
  static override styles = css`
    :host {
      ${REMOTE_BLOCK}
    }
  `;

  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'remote-markup': RemoteMarkup;
  }
}
