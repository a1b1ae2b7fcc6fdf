import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import '../components/root-screen-frame.ts';
import { buildMenuEntries } from './menu-entries.ts';

/**
 * Stands in for a registered screen that is not part of this build yet, so every menu entry leads
 * somewhere and the back rule still holds.
 */
@customElement('unavailable-page')
export class UnavailablePage extends LitElement {
  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
    p {
      margin: 48px 24px;
      font-size: 17px;
      line-height: 1.5;
      text-align: center;
      color: #444;
    }
  `;

  private get heading(): string {
    const name = this.getAttribute('data-page');
    return buildMenuEntries().find((entry) => entry.component === name)?.title ?? '';
  }

  override render() {
    return html`<root-screen-frame heading=${this.heading} ?subheader=${this.heading !== ''}>
      <p>Questa sezione sarà disponibile in un prossimo aggiornamento dell'app.</p>
    </root-screen-frame>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'unavailable-page': UnavailablePage;
  }
}
