import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { appIconStyles } from '../../ui/app-icons.ts';
import { bareButtonStyles } from '../styles/bare-button.styles.ts';
import '../../ui/icons.ts';
import { iconButton } from '../icon-button/icon-button.ts';

/** The next size up: a step of 1 px, unless that reaches `max`, when the size stays. */
export function zoomInSize(current: number, max: number): number {
  const candidate = current + 1;
  return candidate >= max ? current : candidate;
}

/** The next size down: a step of 1 px, unless that reaches `min`, when the size stays. */
export function zoomOutSize(current: number, min: number): number {
  const candidate = current - 1;
  return candidate <= min ? current : candidate;
}

/** Whole pixels of a computed size such as "14.6px": the fraction is cut, not rounded. */
export function wholePixels(computedSize: string): number {
  const size = Number.parseFloat(computedSize);
  return Number.isFinite(size) ? Math.trunc(size) : 0;
}

/**
 * Plus and minus buttons that resize the text of a content area. The size starts from what the
 * area's style gives and lives as long as the screen; nothing is remembered.
 */
@customElement('text-zoom')
export class TextZoom extends LitElement {
  static override styles = [
    appIconStyles,
    bareButtonStyles,
    css`
      :host {
        display: flex;
        align-items: stretch;
        height: 100%;
        color: var(--color-text-soft);
      }
      button,
      .glyph {
        flex: 1 1 0;
        display: flex;
        align-items: center;
        justify-content: center;
        min-width: 0;
      }
      /* A column a third of a phone wide leaves under 44 px each: the pictogram gives way. */
      button {
        flex-basis: 44px;
        flex-shrink: 0;
      }
      button {
        font-size: 22px;
      }
      .glyph {
        font-size: 24px;
        color: var(--color-brand);
      }
    `,
  ];

  /** The scrollable content area whose text is resized. */
  @property({ attribute: false }) container?: HTMLElement;
  @property({ type: Number }) max = 20;
  @property({ type: Number }) min = 12;
  /** Current size in pixels; read from the container when first needed. */
  textSize?: number;

  getTextSize(): number {
    if (this.textSize === undefined && this.container) {
      this.textSize = wholePixels(getComputedStyle(this.container).fontSize);
    }
    return this.textSize ?? 0;
  }

  zoomIn(): void {
    if (this.container) this.apply(zoomInSize(this.getTextSize(), this.max));
  }

  zoomOut(): void {
    if (this.container) this.apply(zoomOutSize(this.getTextSize(), this.min));
  }

  // Applied on every tap, even when the size did not change.
  private apply(size: number): void {
    this.textSize = size;
    this.container?.style.setProperty('font-size', `${size}px`);
  }

  override render() {
    return html`
      ${iconButton('Ingrandisci il testo', 'md-add', () => this.zoomIn())}
      <span class="glyph"><i class="orvo-icon-zoomtext" aria-hidden="true"></i></span>
      ${iconButton('Riduci il testo', 'md-remove', () => this.zoomOut())}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'text-zoom': TextZoom;
  }
}
