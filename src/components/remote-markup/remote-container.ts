import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * What keeps one piece of remote markup inside its container: layout containment makes the
 * container the containing block of fixed and absolute descendants and keeps their z-index within
 * it, and clipping stops anything from painting over the app around it.
 */
export const REMOTE_CONTAINMENT = css`
  display: block;
  contain: layout paint;
  overflow: clip;
  /* A one-line title keeps its ellipsis. */
  text-overflow: inherit;
  overflow-wrap: anywhere;
`;

/**
 * The container of one piece of sanitized remote markup, a title or a body. The markup is slotted,
 * so it stays in the host's tree and the host's styles and text size still reach it.
 */
@customElement('remote-markup')
export class RemoteContainerElement extends LitElement {
  static override styles = css`
    :host {
      ${REMOTE_CONTAINMENT}
    }
  `;

  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'remote-markup': RemoteContainerElement;
  }
}
