import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import '../header-big/header-big.ts';
import '../menu-toggle/menu-toggle.ts';
import '../loading-image/loading-image.ts';

/**
 * The frame of every root screen: the big header with the MENU button, the white subheader with
 * the screen's title, the scrollable content area (only the loader while `loading`), and the
 * screen's footer in the `footer` slot.
 */
@customElement('root-screen-frame')
export class RootScreenFrame extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--color-page);
      font-family: var(--font-text);
      color: var(--color-text);
    }
    .subheader {
      position: relative;
      z-index: 1;
      flex: none;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: var(--space-2);
      height: 50px;
      padding: 0 var(--space-2) 0 var(--space-4);
      background: var(--color-surface);
      box-shadow: 0 1px 3px rgb(0 0 0 / 14%);
    }
    .titles {
      flex: 1;
      min-width: 0;
    }
    h1,
    .subtitle {
      margin: 0;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    h1 {
      font-size: 17px;
      font-weight: 700;
      line-height: 1.2;
      text-transform: uppercase;
      letter-spacing: 0.02em;
      color: var(--color-brand);
    }
    .subtitle {
      font-size: 13px;
      font-style: italic;
      line-height: 1.3;
      color: var(--color-text-caption);
    }
    .content {
      position: relative;
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior-y: contain;
      -webkit-overflow-scrolling: touch;
    }
    .content:focus-visible {
      outline: 2px solid var(--color-brand);
      outline-offset: -2px;
    }
    /* With no footer the list runs to the screen's edge: its end stops above the gesture bar. */
    .content.to-edge {
      padding-bottom: env(safe-area-inset-bottom, 0px);
    }
    footer {
      flex: none;
      padding-bottom: env(safe-area-inset-bottom, 0px);
    }
    footer:not(.filled) {
      display: none;
    }
  `;

  /** Fixed title of a list screen, shown in capitals. */
  @property() heading = '';
  /**
   * Title of a record screen, as the screen rendered its remote HTML (sanitized there, so the
   * frame of a list screen needs no sanitizer); wins over `heading`.
   */
  @property({ attribute: false }) headingMarkup?: TemplateResult | typeof nothing;
  @property() subtitle = '';
  /** Record screens show the subheader only once their record is there. */
  @property({ type: Boolean }) subheader = true;
  @property({ type: Boolean }) loading = false;
  @state() private hasFooter = false;

  /** The scrollable content area, for the text zoom and the pull-to-refresh. */
  @query('.content') readonly contentElement!: HTMLElement;

  private onFooterSlot(event: Event): void {
    this.hasFooter = (event.target as HTMLSlotElement).assignedElements().length > 0;
  }

  private renderSubheader() {
    if (!this.subheader) return nothing;
    const title = this.headingMarkup ?? this.heading;
    return html`<div class="subheader">
      <div class="titles">
        <h1>${title}</h1>
        ${this.subtitle ? html`<p class="subtitle">${this.subtitle}</p>` : nothing}
      </div>
      <slot name="subheader-end"></slot>
    </div>`;
  }

  override render() {
    return html`
      <header-big><menu-toggle></menu-toggle></header-big>
      ${this.renderSubheader()}
      <!-- Focusable, so the keyboard scrolls it (Page Down, Space, End). -->
      <div
        class="content ${this.hasFooter ? '' : 'to-edge'}"
        part="content"
        tabindex="0"
        role="region"
        aria-label="Contenuto"
        data-scroller
      >
        ${this.loading ? html`<loading-image></loading-image>` : nothing}
        <slot></slot>
      </div>
      <footer class=${this.hasFooter ? 'filled' : ''}>
        <slot name="footer" @slotchange=${this.onFooterSlot}></slot>
      </footer>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'root-screen-frame': RootScreenFrame;
  }
}
