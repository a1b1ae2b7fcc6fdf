/*
 * Binds one INSTITUTIONAL_SCREENS entry to a custom element built on InstitutionalPage; the tag is
 * hyphenated visita-pastorale-page, unlike the folder name.
 */
import { customElement } from 'lit/decorators.js';
import { INSTITUTIONAL_SCREENS, InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The archbishop's pastoral visit; opened by its address only. */
@customElement('visita-pastorale-page')
export class VisitaPastoralePage extends InstitutionalPage {
  constructor() {
    super(INSTITUTIONAL_SCREENS.VisitaPastoralePage);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'visita-pastorale-page': VisitaPastoralePage;
  }
}
