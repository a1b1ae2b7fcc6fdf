/*
 * Lists the homilies page by page and opens one in full when its cell is tapped. The list
 * controller holds the records and gets each page of them from the data service. One record at a
 * time becomes a button in renderCard, and its click runs through onCellClick and
 * openOmelieDetailPage, which pushes the detail screen with that same record, so no lookup by id
 * is needed here.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { formatDate } from '../../components/dates/dates.ts';
import {
  htmlToText,
  sanitizedListInline,
  sanitizedListInlineStyles,
} from '../../components/remote-markup/sanitize-html.ts';
import { PagedListController } from '../../controllers/paged-list.controller.ts';
import { getDiocesiDataService } from '../../providers/diocesi-data.service.ts';
import type { ContentItem } from '../../providers/records.ts';
import { appIconStyles } from '../../ui/app-icons.ts';
import { PagedListPage } from '../../screen-bases/paged-list-page.ts';
import { omeliePageStyles } from './omelie-page.styles.ts';

/** The archbishop's homilies: a cell per homily with its date, title and subtitle. */
@customElement('omelie-page')
export class OmeliePage extends PagedListPage {
  /**
   * At equal specificity a later sheet wins, so the page's own rules come after those of the base.
   */
  static override styles = [
    ...PagedListPage.styles,
    sanitizedListInlineStyles,
    appIconStyles,
    omeliePageStyles,
  ];

  protected readonly heading = 'Omelie';
  // Asked for as soon as the screen exists, before it is shown.
  protected readonly list = new PagedListController<ContentItem>(this, {
    firstLoad: 'created',
    // The service is looked up at each fetch, not once when the page is built.
    fetchPage: (perPage, page) => getDiocesiDataService().getOmelie(perPage, page),
    presentAlert: () => this.presentAlert(),
    onFirstLoadFailure: (error) =>
      console.debug('Omelie non caricate', error instanceof Error ? error.message : error),
  });

  /** The homilies shown, in the order received. */
  get omelie(): ContentItem[] {
    return this.list.items;
  }

  /**
   * Without a navCtrl the call does nothing; the promise of the push is not awaited.
   */
  openOmelieDetailPage(_event: Event, item: ContentItem): void {
    void this.navCtrl?.push('OmelieDetailPage', { item });
  }

  // A link inside the title or subtitle must not take the app away: the cell opens the homily.
  private onCellClick(event: Event, item: ContentItem): void {
    // The click of a link in the cell bubbles up to the button, and cancelling it here stops the
    // browser from following the link.
    event.preventDefault();
    this.openOmelieDetailPage(event, item);
  }

  /**
   * Whether the box is drawn depends on what htmlToText returns, not on the raw field, while the
   * box itself shows the result of sanitizedListInline.
   */
  protected renderCard(item: ContentItem) {
    return html`<button
      class="card omelia"
      type="button"
      @click=${(e: Event) => this.onCellClick(e, item)}
    >
      <span class="omelia-head">
        <span class="badge"><i class="orvo-icon-omelie" aria-hidden="true"></i></span>
        <span class="omelia-heading">
          <span class="omelia-date">${formatDate(item.event_date, 'DD.MM.YYYY')}</span>
          <span class="omelia-title">${sanitizedListInline(item.title)}</span>
        </span>
      </span>
      ${
        // An empty occasion would leave an empty white box under the heading.
        htmlToText(item.preovertitle) === ''
          ? nothing
          : html`<span class="omelia-box">${sanitizedListInline(item.preovertitle)}</span>`
      }
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'omelie-page': OmeliePage;
  }
}
