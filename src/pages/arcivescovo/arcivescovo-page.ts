import { customElement } from 'lit/decorators.js';
import { InstitutionalPage } from '../../screen-bases/institutional-page.ts';

/** The archbishop's page; its footer leads to his homilies. */
@customElement('arcivescovo-page')
export class ArcivescovoPage extends InstitutionalPage {
  constructor() {
    super('ArcivescovoPage');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'arcivescovo-page': ArcivescovoPage;
  }
}
