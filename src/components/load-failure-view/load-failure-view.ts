import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../../ui/icons.ts';
import { LOAD_FAILURE_TEXT, LOAD_FAILURE_TITLE } from '../failures/failure-texts.ts';

declare global {
  interface HTMLElementTagNameMap {
    'load-failure-view': LoadFailureView;
  }
  interface HTMLElementEventMap {
    'load-retry': CustomEvent<void>;
  }
}

// Kept apart so the button's text is exactly its label, with no layout whitespace around it.
const RETRY_LABEL = html`<ui-icon name="refresh"></ui-icon><span> Ricarica </span>`;

/**
 * What a screen shows when its content could not be loaded: the advice to check the connection
 * and " Ricarica ", which fires `load-retry` for the screen to load again.
 */
@customElement('load-failure-view')
export class LoadFailureView extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-height: 100%;
      padding: var(--space-8) var(--space-6);
      text-align: center;
      color: var(--color-text-soft);
      font-family: var(--font-text);
    }
    h2 {
      margin: 0 0 var(--space-2);
      font-size: 20px;
      font-weight: 700;
      color: var(--color-text);
    }
    p {
      margin: 0 0 var(--space-5);
      font-size: 15px;
      line-height: 1.4;
    }
    button {
      display: inline-flex;
      align-items: center;
      gap: var(--space-snug);
      min-height: 44px;
      padding: 0 var(--space-button);
      border: 0;
      border-radius: var(--radius-s);
      background: var(--color-brand);
      color: var(--color-on-dark);
      font: 700 15px var(--font-text);
      white-space: pre;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--color-text);
      outline-offset: 2px;
    }
    ui-icon {
      font-size: 18px;
    }
  `;

  private retry(): void {
    this.dispatchEvent(new CustomEvent('load-retry', { bubbles: true, composed: true }));
  }

  override render() {
    return html`
      <h2>${LOAD_FAILURE_TITLE}</h2>
      <p>${LOAD_FAILURE_TEXT}</p>
      <button type="button" @click=${this.retry}>${RETRY_LABEL}</button>
    `;
  }
}
