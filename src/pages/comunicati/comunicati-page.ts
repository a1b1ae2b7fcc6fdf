import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { timeAgo } from '../../components/dates/dates.ts';
import { rewriteExternalLinks } from '../../components/remote-markup/rewrite-external-links.ts';
import {
  sanitizedListInline,
  sanitizedListInlineStyles,
} from '../../components/remote-markup/sanitize-html.ts';
import { PagedListController } from '../../controllers/paged-list.controller.ts';
import { getDiocesiDataService } from '../../providers/diocesi-data.service.ts';
import type { ContentItem } from '../../providers/records.ts';
import '../../ui/icons.ts';
import { PagedListPage } from '../../screen-bases/paged-list-page.ts';

/** The pastoral letters ("Lettere pastorali"): a card per letter with its title and age. */
@customElement('comunicati-page')
export class ComunicatiPage extends PagedListPage {
  static override styles = [...PagedListPage.styles, sanitizedListInlineStyles];
  protected readonly heading = 'Lettere pastorali';
  protected readonly list = new PagedListController<ContentItem>(this, {
    firstLoad: 'loaded',
    fetchPage: (perPage, page) => getDiocesiDataService().getComunicatiStampa(perPage, page),
    presentAlert: () => this.presentAlert(),
  });

  openComunicatiDetailPage(item: ContentItem): void {
    void this.navCtrl?.push('ComunicatiDetailPage', { item });
  }

  // A link of the title opens the system browser (the app's link handler) and the card opens
  // the letter as well; the dummy "#" target must not move the app's address.
  private onCardClick(event: Event, item: ContentItem): void {
    event.preventDefault();
    this.openComunicatiDetailPage(item);
  }

  protected renderCard(item: ContentItem) {
    return html`<button
      class="card"
      type="button"
      @click=${(e: Event) => this.onCardClick(e, item)}
    >
      <span class="card-body">
        <span class="card-title">${sanitizedListInline(rewriteExternalLinks(item.title))}</span>
        <span class="card-meta"
          ><span>${timeAgo(item.event_date)}</span><ui-icon name="arrow-forward"></ui-icon
        ></span>
      </span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'comunicati-page': ComunicatiPage;
  }
}
