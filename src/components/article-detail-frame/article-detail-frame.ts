import { LitElement, css, html } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { bareButtonStyles, roundButton, onDarkButton } from '../styles/bare-button.styles.ts';
import '../../ui/icons.ts';
import type { ReadingFooter } from '../reading-footer/reading-footer.ts';
import '../reading-footer/reading-footer.ts';
import { iconButton } from '../icon-button/icon-button.ts';

declare global {
  interface HTMLElementTagNameMap {
    'article-detail-frame': ArticleDetailFrame;
  }
  interface HTMLElementEventMap {
    'article-back': CustomEvent<void>;
    'article-share': CustomEvent<void>;
  }
}

/**
 * The frame of a pushed reading screen: a bar in the primary colour with back and share, the
 * scrolling content area (default slot), and the reading footer whose zoom acts on that area.
 * Both back controls raise `article-back`, both share buttons `article-share`.
 */
@customElement('article-detail-frame')
export class ArticleDetailFrame extends LitElement {
  static override styles = [
    bareButtonStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        height: 100%;
        background: var(--color-surface);
        color: var(--color-text);
        font-family: var(--font-text);
      }
      .toolbar {
        position: relative;
        z-index: 1;
        flex: none;
        display: flex;
        align-items: center;
        justify-content: space-between;
        box-sizing: border-box;
        height: calc(var(--toolbar-height) + env(safe-area-inset-top, 0px));
        padding: env(safe-area-inset-top, 0px)
          calc(var(--space-1) + env(safe-area-inset-right, 0px)) 0
          calc(var(--space-1) + env(safe-area-inset-left, 0px));
        background: var(--color-brand);
        color: var(--color-on-dark);
        box-shadow: 0 1px 4px rgb(0 0 0 / 25%);
      }
      .toolbar button {
        ${roundButton}
        ${onDarkButton}
        width: 48px;
        height: 48px;
        font-size: 26px;
      }
      .content {
        flex: 1;
        min-height: 0;
        overflow-y: auto;
        overscroll-behavior-y: contain;
        -webkit-overflow-scrolling: touch;
        font-size: 16px;
      }
      .content:focus-visible {
        outline: 2px solid var(--color-brand);
        outline-offset: -2px;
      }
      reading-footer {
        flex: none;
        padding-bottom: env(safe-area-inset-bottom, 0px);
      }
    `,
  ];

  /** The scrollable content area, which the text zoom resizes. */
  @query('.content') readonly contentElement!: HTMLElement;
  @query('reading-footer') private readonly footer!: ReadingFooter;

  override firstUpdated(): void {
    // Known only after the first render; handed straight to the footer's zoom, so the frame
    // itself need not render again.
    this.footer.container = this.contentElement;
  }

  private emit(type: 'article-back' | 'article-share'): void {
    this.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));
  }

  // The footer's own events stop here: the frame raises its pair in their place.
  private onFooterLeft(event: Event): void {
    event.stopPropagation();
    this.emit('article-back');
  }

  private onFooterShare(event: Event): void {
    event.stopPropagation();
    this.emit('article-share');
  }

  override render() {
    return html`
      <!-- Names of their own: "Indietro" and "Condividi" are the footer's buttons. -->
      <header class="toolbar">
        ${iconButton('Pagina precedente', 'ios-arrow-back', () => this.emit('article-back'), 'back')}
        ${iconButton('Opzioni di condivisione', 'ios-share-outline', () => this.emit('article-share'), 'share')}
      </header>
      <!-- Focusable, so the keyboard scrolls it (Page Down, Space, End). -->
      <div class="content" part="content" tabindex="0" role="region" aria-label="Testo">
        <slot></slot>
      </div>
      <reading-footer
        @footer-left=${this.onFooterLeft}
        @footer-share=${this.onFooterShare}
      ></reading-footer>
    `;
  }
}
