import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The curia's offices, under the fixed title "Curia". */
@customElement('curia-page')
export class CuriaPage extends InstitutionalPage {
  constructor() {
    super('CuriaPage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'curia-page': CuriaPage;
  }
}
