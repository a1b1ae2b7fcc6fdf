/*
 * Registers the `gruppi-della-parola-page` element, which adds only the name
 * `GruppiDellaParolaPage`, passed to the constructor of `InstitutionalPage`, and inherits the
 * rest.
 */
import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The Bible groups. */
@customElement('gruppi-della-parola-page')
export class GruppiDellaParolaPage extends InstitutionalPage {
  constructor() {
    super('GruppiDellaParolaPage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'gruppi-della-parola-page': GruppiDellaParolaPage;
  }
}
