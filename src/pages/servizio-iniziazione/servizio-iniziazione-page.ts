/*
 * Registers a custom element whose content and behaviour come from InstitutionalPage; the class
 * only chooses which INSTITUTIONAL_SCREENS entry the base constructor receives.
 */
import { customElement } from 'lit/decorators.js';
import { INSTITUTIONAL_SCREENS, InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The service for the Christian initiation of adults. */
@customElement('servizio-iniziazione-page')
export class ServizioIniziazionePage extends InstitutionalPage {
  constructor() {
    super(INSTITUTIONAL_SCREENS.ServizioIniziazionePage);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'servizio-iniziazione-page': ServizioIniziazionePage;
  }
}
