/*
 * Registers the `corsifidanzati-page` element, which adds only the name `CorsifidanzatiPage`,
 * passed to the constructor of `InstitutionalPage`, and inherits the rest.
 */
import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The courses for engaged couples. */
@customElement('corsifidanzati-page')
export class CorsifidanzatiPage extends InstitutionalPage {
  constructor() {
    super('CorsifidanzatiPage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'corsifidanzati-page': CorsifidanzatiPage;
  }
}
