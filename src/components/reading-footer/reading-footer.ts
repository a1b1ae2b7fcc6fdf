import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { appIconStyles } from '../../ui/app-icons.ts';
import { keepToastsAbove } from '../../ui/bottom-bar.ts';
import { bareButtonStyles } from '../styles/bare-button.styles.ts';
import '../../ui/icons.ts';
import '../text-zoom/text-zoom.ts';

/**
 * The footer of the reading screens: a left action (back, or the screen's own), the text zoom of
 * the content area, and "Condividi". The host listens for `footer-left` and `footer-share`.
 */
@customElement('reading-footer')
export class ReadingFooter extends LitElement {
  static override styles = [
    appIconStyles,
    bareButtonStyles,
    css`
      :host {
        display: block;
        position: relative;
        z-index: 1;
        background: var(--color-surface);
        box-shadow: 0 -1px 4px rgb(0 0 0 / 16%);
        color: var(--color-text-body);
        font-family: var(--font-text);
      }
      .row {
        display: grid;
        grid-template-columns: 1fr 1fr 1fr;
        height: 50px;
      }
      .row > * {
        min-width: 0;
        border-left: 1px solid var(--color-rule-light);
      }
      .row > :first-child {
        border-left: 0;
      }
      button {
        display: flex;
        align-items: center;
        justify-content: center;
        gap: var(--space-1);
        width: 100%;
        height: 100%;
        padding: 0 var(--space-1);
        font: 700 13px var(--font-text);
        text-transform: uppercase;
        white-space: pre;
        overflow: hidden;
      }
      .label {
        overflow: hidden;
        text-overflow: ellipsis;
      }
      ui-icon,
      i {
        flex: none;
        font-size: 20px;
        color: var(--color-brand);
      }
    `,
  ];

  /** The content area the text zoom resizes. */
  @property({ attribute: false }) container?: HTMLElement;
  @property() leftTitle = ' Indietro ';
  /** One name: a toolkit icon; several: the class list of an icon-font glyph. */
  @property({ attribute: false }) leftIcon: readonly string[] = ['ios-arrow-back'];
  private forgetBar?: () => void;

  override connectedCallback(): void {
    super.connectedCallback();
    // A notice such as "Condivisione non riuscita" shows above the footer, never over it.
    this.forgetBar = keepToastsAbove(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.forgetBar?.();
    this.forgetBar = undefined;
  }

  private emit(type: 'footer-left' | 'footer-share'): void {
    this.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));
  }

  private renderLeftIcon() {
    if (this.leftIcon.length > 1) {
      return html`<i class=${this.leftIcon.join(' ')} aria-hidden="true"></i>`;
    }
    return html`<ui-icon name=${this.leftIcon[0] ?? ''}></ui-icon>`;
  }

  // No layout blanks inside: a button's text is exactly its label.
  private button(event: 'footer-left' | 'footer-share', content: unknown) {
    const onClick = () => this.emit(event);
    return html`<button class="bare-button" type="button" @click=${onClick}>${content}</button>`;
  }

  override render() {
    const left = html`${this.renderLeftIcon()}<span class="label">${this.leftTitle}</span>`;
    const share = html`<span class="label"> Condividi </span
      ><ui-icon name="ios-share-outline"></ui-icon>`;
    return html`<div class="row">
      ${this.button('footer-left', left)}
      <text-zoom .container=${this.container}></text-zoom>
      ${this.button('footer-share', share)}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'reading-footer': ReadingFooter;
  }
  interface HTMLElementEventMap {
    'footer-left': CustomEvent<void>;
    'footer-share': CustomEvent<void>;
  }
}
