/*
 * Registers the `arcidiocesi-page` element, which adds only the name `ArcidiocesiPage`, passed to
 * the constructor of `InstitutionalPage`, and inherits the rest.
 */
import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The history of the archdiocese. */
@customElement('arcidiocesi-page')
export class ArcidiocesiPage extends InstitutionalPage {
  constructor() {
    super('ArcidiocesiPage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'arcidiocesi-page': ArcidiocesiPage;
  }
}
