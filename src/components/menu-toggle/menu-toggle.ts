/*
 * Draws the MENU button and turns a tap into an event that leaves the component. It keeps no
 * record of whether the menu is open, so whoever listens decides between opening and closing.
 */
import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appIconStyles } from '../../ui/app-icons.ts';
import { bareButtonStyles } from '../styles/bare-button.styles.ts';

/** Asks the app to open the side menu, or to close it when it is open. */
export const MENU_TOGGLE_EVENT = 'app-menu-toggle';

/** The MENU button of the root screens' big header. */
@customElement('menu-toggle')
export class MenuToggle extends LitElement {
  /**
   * The shared button rules have zero specificity, so the plain `button` selector here overrides
   * their padding and colour. The two custom properties set on the host inherit into the button
   * and replace the dark tint and ring meant for light backgrounds.
   */
  static override styles = [
    appIconStyles,
    bareButtonStyles,
    css`
      :host {
        display: block;
        --bare-button-pressed: rgb(255 255 255 / 16%);
        --bare-button-focus: var(--color-on-dark);
      }
      button {
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: var(--space-1);
        min-width: 64px;
        height: 72px;
        padding: 0 var(--space-2);
        border-radius: var(--radius-l);
        color: var(--color-on-dark);
        font: 700 12px/1 var(--font-text);
        letter-spacing: 0.06em;
      }
      i {
        font-size: 30px;
      }
    `,
  ];

  override render() {
    return html`<button class="bare-button" type="button" @click=${this.toggle}>
      <i class="orvo-icon-menu" aria-hidden="true"></i><span>MENU</span>
    </button>`;
  }

  /**
   * Lit calls the listener with the element as `this`, so the method needs no binding. Without
   * `composed` the event would stop at this shadow root.
   */
  private toggle(): void {
    this.dispatchEvent(new CustomEvent(MENU_TOGGLE_EVENT, { bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'menu-toggle': MenuToggle;
  }
  interface HTMLElementEventMap {
    [MENU_TOGGLE_EVENT]: CustomEvent<void>;
  }
}
