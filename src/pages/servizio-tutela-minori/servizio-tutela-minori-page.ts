/*
 * Defines an element that differs from its `InstitutionalPage` base just by tag and name string;
 * importing the module is enough to register it.
 */
import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The child-protection service. */
@customElement('servizio-tutela-minori-page')
export class ServizioTutelaMinoriPage extends InstitutionalPage {
  constructor() {
    super('ServizioTutelaMinoriPage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'servizio-tutela-minori-page': ServizioTutelaMinoriPage;
  }
}
