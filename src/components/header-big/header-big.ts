/*
 * Draws the big header as a custom element without state: the image and the name are fixed, and
 * the host's children land in the slot at the right end. Bar height and padding come from
 * inherited custom properties with no fallback here, while background and shadow can be overridden
 * from outside.
 */
import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * The big header of the menu and of every root screen: the coat of arms, the diocese's name, and
 * on the right whatever buttons the host slots in.
 */
@customElement('header-big')
export class HeaderBig extends LitElement {
  /**
   * The title is a size container, so 19.6cqi is 19.6% of its width, and a word 4.97 em wide then
   * fills about 97% of it. From about 128 px of width the type keeps its full 25 px; below about
   * 82 px it stops at 16 px and the ellipsis takes over.
   */
  static override styles = css`
    :host {
      display: block;
      position: relative;
      z-index: 2;
      flex: none;
      color: var(--color-on-dark);
      background: var(--header-big-background, var(--color-brand));
      box-shadow: var(--header-big-shadow, 0 2px 5px rgb(0 0 0 / 28%));
      /* Under a status bar the header grows by its height and leaves it free. */
      padding-top: env(safe-area-inset-top, 0px);
    }
    .bar {
      box-sizing: border-box;
      height: var(--header-bar-height);
      display: flex;
      align-items: center;
      gap: var(--space-3);
      padding: var(--header-bar-padding);
    }
    img {
      flex: none;
      width: 68px;
      height: 68px;
      object-fit: contain;
    }
    @media (max-height: 568px) {
      img {
        width: 60px;
        height: 60px;
      }
    }
    .title {
      flex: 1;
      min-width: 0;
      margin: 0;
      font-family: var(--font-title);
      font-style: italic;
      font-weight: 400;
      font-size: 25px;
      line-height: 1.12;
      text-shadow: 0 1px 2px rgb(0 0 0 / 25%);
    }
    /* The title's type gives way on a narrow bar (the menu's, with two buttons, at 320 px)
       before a word of the name is cut: "Arcidiocesi" is about 4.97 em wide. */
    .title {
      container-type: inline-size;
    }
    .title span {
      display: block;
      font-size: clamp(16px, 19.6cqi, 1em);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .end {
      flex: none;
      display: flex;
      align-items: center;
      gap: var(--space-line);
      padding-right: env(safe-area-inset-right, 0px);
    }
  `;

  override render() {
    return html`
      <div class="bar">
        <img src="assets/img/stemma.png" alt="Stemma dell'Arcidiocesi di Varenta" />
        <p class="title"><span>Arcidiocesi</span><span>di Varenta</span></p>
        <div class="end"><slot></slot></div>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'header-big': HeaderBig;
  }
}
