/*
 * Draws an indeterminate loading arc purely with CSS: the svg turns at a steady rate while the
 * circle's dash grows and slides along it. Setting `paused`, or a reduced-motion preference, stops
 * both animations and leaves a fixed arc.
 */
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';

declare global {
  interface HTMLElementTagNameMap {
    'ui-spinner': Spinner;
  }
}

/** The toolkit's default spinner: a rotating arc in the current colour. */
@customElement('ui-spinner')
export class Spinner extends LitElement {
  /**
   * With radius 20 the circle is about 125.7 long, so a gap of 126 lets only one dash show. The
   * static dash of 80, roughly 64% of the ring, is what remains when the animations are off.
   */
  static override styles = css`
    :host {
      display: inline-block;
      width: 28px;
      height: 28px;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
      animation: spin 1.4s linear infinite;
    }
    circle {
      fill: none;
      stroke: currentColor;
      stroke-width: 4;
      stroke-linecap: round;
      stroke-dasharray: 80 126;
      animation: arc 1.4s ease-in-out infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
    @keyframes arc {
      0% {
        stroke-dasharray: 12 126;
        stroke-dashoffset: 0;
      }
      50% {
        stroke-dasharray: 90 126;
        stroke-dashoffset: -30;
      }
      100% {
        stroke-dasharray: 90 126;
        stroke-dashoffset: -124;
      }
    }
    :host([paused]) svg,
    :host([paused]) circle {
      animation: none;
    }
    @media (prefers-reduced-motion: reduce) {
      svg,
      circle {
        animation: none;
      }
    }
  `;

  /** Holds a still arc, e.g. while a pull is being dragged. */
  @property({ type: Boolean, reflect: true }) paused = false;

  /**
   * Screen readers skip the spinner, so loading has to be announced elsewhere.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('aria-hidden', 'true');
  }

  override render() {
    return html`<svg viewBox="0 0 48 48"><circle cx="24" cy="24" r="20"></circle></svg>`;
  }
}
