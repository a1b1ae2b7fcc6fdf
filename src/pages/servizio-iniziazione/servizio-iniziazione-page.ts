/*
 * Registers a custom element with no behaviour of its own: everything it does comes from
 * `InstitutionalPage`, which receives this page's name through `super`.
 */
import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The service for the Christian initiation of adults. */
@customElement('servizio-iniziazione-page')
export class ServizioIniziazionePage extends InstitutionalPage {
  constructor() {
    super('ServizioIniziazionePage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'servizio-iniziazione-page': ServizioIniziazionePage;
  }
}
