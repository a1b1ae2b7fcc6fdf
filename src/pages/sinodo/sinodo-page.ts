/*
 * Binds the `sinodo-page` tag to an `InstitutionalPage` subclass, whose behaviour is inherited
 * whole and keyed by one name.
 */
import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The diocesan synod. */
@customElement('sinodo-page')
export class SinodoPage extends InstitutionalPage {
  constructor() {
    super('SinodoPage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sinodo-page': SinodoPage;
  }
}
