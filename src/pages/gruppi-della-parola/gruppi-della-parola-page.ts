/*
 * Exposes the gruppi-della-parola-page element, whose constructor only chooses the
 * GruppiDellaParolaPage entry that the inherited institutional screen is set up with.
 */
import { customElement } from 'lit/decorators.js';
import { INSTITUTIONAL_SCREENS, InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The Bible groups. */
@customElement('gruppi-della-parola-page')
export class GruppiDellaParolaPage extends InstitutionalPage {
  constructor() {
    super(INSTITUTIONAL_SCREENS.GruppiDellaParolaPage);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'gruppi-della-parola-page': GruppiDellaParolaPage;
  }
}
