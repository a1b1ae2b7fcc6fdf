/*
 * Offers a row of exclusive choices, built from button elements in the row's light DOM. The row's
 * `value` holds the choice: a click sets it, the row copies it into each button's `selected`, and
 * then one event reports it. Setting `value` from outside marks the buttons without an event.
 * Arrow keys move only the focus; the choice itself waits for a click.
 */
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import './icons.ts';

export interface SegmentChangeDetail {
  readonly value: string;
}

declare global {
  interface HTMLElementTagNameMap {
    'ui-segment': Segment;
    'ui-segment-button': SegmentButton;
  }
  interface HTMLElementEventMap {
    'ui-segment-change': CustomEvent<SegmentChangeDetail>;
  }
}

/** One choice of a `ui-segment`: a real button with an optional icon and its label. */
@customElement('ui-segment-button')
export class SegmentButton extends LitElement {
  /**
   * Lets `focus()` on the host land on the inner button; the row's arrow keys depend on this,
   * since the host is not focusable by itself.
   */
  static override shadowRootOptions = { ...LitElement.shadowRootOptions, delegatesFocus: true };
  static override styles = css`
    :host {
      flex: 1 1 0;
      display: flex;
      min-width: 0;
    }
    button {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: var(--space-snug);
      min-height: 48px;
      padding: 0 var(--space-3);
      border: 0;
      border-bottom: 2px solid transparent;
      background: none;
      color: var(--ui-segment-color, rgb(0 0 0 / 60%));
      font: inherit;
      font-size: 14px;
      font-weight: 500;
      letter-spacing: 0.03em;
      text-transform: uppercase;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button[aria-pressed='true'] {
      color: var(--ui-primary);
      border-bottom-color: var(--ui-primary);
    }
    button:focus-visible {
      outline: 2px solid var(--ui-primary);
      outline-offset: -2px;
    }
    ui-icon {
      font-size: 20px;
    }
  `;

  @property() value = '';
  @property() icon = '';
  @property() label = '';
  @property({ type: Boolean, reflect: true }) selected = false;

  override render() {
    return html`<button type="button" aria-pressed=${this.selected ? 'true' : 'false'}>
      ${this.icon ? html`<ui-icon name=${this.icon}></ui-icon>` : nothing}
      <span>${this.label}</span><slot></slot>
    </button>`;
  }
}

/** A row of exclusive choices; a tap selects and reports a changed value. */
@customElement('ui-segment')
export class Segment extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: stretch;
    }
  `;

  @property() value = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'group');
    this.addEventListener('click', this.onClick);
    this.addEventListener('keydown', this.onKeydown);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this.onClick);
    this.removeEventListener('keydown', this.onKeydown);
  }

  /**
   * Covers a `value` set from outside. Buttons that arrive after the value are marked by the
   * `slotchange` handler instead.
   */
  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('value')) this.syncButtons();
  }

  private buttons(): SegmentButton[] {
    return Array.from(this.querySelectorAll('ui-segment-button'));
  }

  private syncButtons(): void {
    for (const button of this.buttons()) button.selected = button.value === this.value;
  }

  private readonly onClick = (event: Event): void => {
    // The path is searched because the click may start on content slotted into a button, where
    // `event.target` is not the button element.
    const button = event
      .composedPath()
      .find((node): node is SegmentButton => node instanceof SegmentButton);
    if (!button || button.value === this.value) return;
    this.value = button.value;
    // Runs at once instead of waiting for Lit's asynchronous update, so listeners of the event
    // already see the new button marked.
    this.syncButtons();
    this.dispatchEvent(
      new CustomEvent<SegmentChangeDetail>('ui-segment-change', {
        detail: { value: button.value },
        bubbles: true,
        composed: true,
      }),
    );
  };

  private readonly onKeydown = (event: KeyboardEvent): void => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (!step) return;
    const buttons = this.buttons();
    const current = buttons.findIndex((button) => button.matches(':focus-within'));
    // Adding the length keeps the index from going negative: of three buttons, left from the first
    // gives (0 - 1 + 3) % 3 = 2, the last. With no buttons the index is NaN and `next` is
    // undefined.
    const next = buttons[(current + step + buttons.length) % buttons.length];
    if (!next) return;
    event.preventDefault();
    next.focus();
  };

  override render() {
    return html`<slot @slotchange=${this.syncButtons}></slot>`;
  }
}
