import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
// Written into the script as a data address: the loader shows without a request of its own, which
// on a slow link would hold one of the few connections the screen's first photo needs.
import loaderPicture from '../../../assets/img/three-dots-loader.svg?inline';

/** The loading image of every content area: centred, a fifth of the screen's width. */
@customElement('loading-image')
export class LoadingImage extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
      padding: var(--space-8) 0;
    }
    img {
      width: 20vw;
      height: auto;
    }
  `;

  override render() {
    return html`<img src=${loaderPicture} alt="Caricamento..." />`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'loading-image': LoadingImage;
  }
}
