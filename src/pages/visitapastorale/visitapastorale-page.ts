import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The archbishop's pastoral visit; opened by its address only. */
@customElement('visita-pastorale-page')
export class VisitaPastoralePage extends InstitutionalPage {
  constructor() {
    super('VisitaPastoralePage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'visita-pastorale-page': VisitaPastoralePage;
  }
}
