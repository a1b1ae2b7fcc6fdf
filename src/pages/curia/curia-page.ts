/*
 * Binds the curia-page tag to an InstitutionalPage built from the CuriaPage entry; the constructor
 * is all it adds to the base.
 */
import { customElement } from 'lit/decorators.js';
import { INSTITUTIONAL_SCREENS, InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The curia's offices, under the fixed title "Curia". */
@customElement('curia-page')
export class CuriaPage extends InstitutionalPage {
  constructor() {
    super(INSTITUTIONAL_SCREENS.CuriaPage);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'curia-page': CuriaPage;
  }
}
