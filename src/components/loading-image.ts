import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** The loading image of every content area: centred, a fifth of the screen's width. */
@customElement('loading-image')
export class LoadingImage extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
    img {
      width: 20vw;
      height: auto;
    }
  `;

  override render() {
    return html`<img src="assets/img/three-dots-loader.svg" alt="Caricamento..." />`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'loading-image': LoadingImage;
  }
}
