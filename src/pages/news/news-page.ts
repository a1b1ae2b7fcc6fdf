import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { timeAgo } from '../../components/dates/dates.ts';
import {
  sanitizedListInline,
  sanitizedListInlineStyles,
} from '../../components/remote-markup/sanitize-html.ts';
import { PagedListController } from '../../controllers/paged-list.controller.ts';
import { getDiocesiDataService } from '../../providers/diocesi-data.service.ts';
import type { ContentItem } from '../../providers/records.ts';
import '../../ui/icons.ts';
import { PagedListPage } from '../../screen-bases/paged-list-page.ts';
import { NEWS_CARD_PHOTO_SIZES } from './news-card-photo.ts';

/** The news list: a card per news with its photo, title and age, a page of 20 at a time. */
@customElement('news-page')
export class NewsPage extends PagedListPage {
  static override styles = [...PagedListPage.styles, sanitizedListInlineStyles];
  protected readonly heading = 'News';
  protected readonly list = new PagedListController<ContentItem>(this, {
    firstLoad: 'loaded',
    fetchPage: (perPage, page) => getDiocesiDataService().getNews(perPage, page),
    presentAlert: () => this.presentAlert(),
  });

  // The other photos wait for the first one, which would otherwise share a slow link with them.
  @state() private photosReleased = false;

  openNewsDetailPage(item: ContentItem): void {
    void this.navCtrl?.push('NewsDetailPage', { item });
  }

  // A link inside a title must not take the app away: the whole card opens the detail.
  private onCardClick(event: Event, item: ContentItem): void {
    event.preventDefault();
    this.openNewsDetailPage(item);
  }

  private releasePhotos(): void {
    this.photosReleased = true;
  }

  protected renderCard(item: ContentItem, index: number) {
    // The first photo is what the screen opens on: fetched at once, ahead of the rest.
    const first = index === 0;
    const released = first || this.photosReleased;
    const { normal, srcset } = item.featured_image;
    return html`<button
      class="card"
      type="button"
      @click=${(e: Event) => this.onCardClick(e, item)}
    >
      <img
        class="card-image"
        sizes=${srcset ? NEWS_CARD_PHOTO_SIZES : nothing}
        srcset=${released && srcset ? srcset : nothing}
        src=${released ? normal : nothing}
        alt=""
        loading=${first ? 'eager' : 'lazy'}
        fetchpriority=${first ? 'high' : 'auto'}
        @load=${first ? this.releasePhotos : nothing}
        @error=${first ? this.releasePhotos : nothing}
      />
      <span class="card-body">
        <span class="card-title">${sanitizedListInline(item.title)}</span>
        <span class="card-meta"
          ><span>${timeAgo(item.event_date)}</span><ui-icon name="arrow-forward"></ui-icon
        ></span>
      </span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-page': NewsPage;
  }
}
