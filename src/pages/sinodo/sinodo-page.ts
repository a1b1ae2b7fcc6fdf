/*
 * A custom element that hands its own INSTITUTIONAL_SCREENS entry to InstitutionalPage and adds no
 * behaviour beyond the base.
 */
import { customElement } from 'lit/decorators.js';
import { INSTITUTIONAL_SCREENS, InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The diocesan synod. */
@customElement('sinodo-page')
export class SinodoPage extends InstitutionalPage {
  constructor() {
    super(INSTITUTIONAL_SCREENS.SinodoPage);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sinodo-page': SinodoPage;
  }
}
