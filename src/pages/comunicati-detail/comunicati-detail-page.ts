import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { LoadController } from '../../controllers/load.controller.ts';
import {
  ArticleDetailPage,
  articleDetailPageStyles,
} from '../../screen-bases/article-detail-page.ts';
import { bareButtonStyles } from '../../components/styles/bare-button.styles.ts';
import {
  isOpenableTarget,
  rewriteExternalLinks,
} from '../../components/remote-markup/rewrite-external-links.ts';
import { sanitizedInline } from '../../components/remote-markup/sanitize-html.ts';
import { openInSystemBrowser } from '../../components/share/system-browser.ts';
import { resolveContentAddress } from '../../platform/external-address.ts';
import { getDiocesiDataService } from '../../providers/diocesi-data.service.ts';
import type { ContentItem, JsonObject } from '../../providers/records.ts';
import '../../components/article-body/article-body.ts';
import '../../components/loading-image/loading-image.ts';
import '../../ui/icons.ts';

type AttachmentEntry = JsonObject | ContentItem;

/** A text member of an attachment entry, whichever kind the list holds; '' when it has none. */
function entryText(entry: AttachmentEntry, key: 'title' | 'link'): string {
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * A pastoral letter in full, with its attachments: the list shows what the record holds at once,
 * and the letter's files, once fetched, take their place in the list's own record.
 */
@customElement('comunicati-detail-page')
export class ComunicatiDetailPage extends ArticleDetailPage {
  static override styles = [
    articleDetailPageStyles,
    bareButtonStyles,
    css`
      .attachments {
        padding-bottom: var(--space-4);
      }
      .attachment {
        display: flex;
        align-items: flex-start;
        gap: var(--space-3);
        box-sizing: border-box;
        width: 100%;
        padding: var(--space-3) var(--space-4);
        border-top: 1px solid var(--color-rule-light);
        font: inherit;
        line-height: 1.4;
        text-align: left;
      }
      .attachment ui-icon {
        flex: none;
        margin-top: 0.1em;
        font-size: 1.3em;
        color: var(--color-brand);
      }
      .attachment-title {
        min-width: 0;
        overflow-wrap: anywhere;
      }
    `,
  ];

  // The virtual list finds its scroll container when it connects: only once the frame has put
  // its content area around the list does it follow that area's scrolling.
  @state() private frameReady = false;
  private readonly dataService = getDiocesiDataService();
  // The letter's files, asked once the screen has loaded; they take the place of the record's own.
  private readonly attachments = new LoadController<ContentItem[]>(this, {
    firstLoad: 'loaded',
    // Without a record there is nothing to ask: the body shows at once.
    fetch: () => (this.item ? this.dataService.getAllegato(this.item.id) : Promise.resolve([])),
    onLoaded: (attachments) => {
      if (this.item) this.item.attachments = attachments;
    },
    // The list keeps what the record held; nothing is reported.
    onLoadError: (error) =>
      console.debug(
        'Lettera: allegati non caricati',
        error instanceof Error ? error.message : error,
      ),
  });

  /** True from the creation of the screen until the attachment request has ended. */
  get loading(): boolean {
    return this.attachments.status === 'pending';
  }

  override firstUpdated(): void {
    void this.renderRoot.querySelector('article-detail-frame')?.updateComplete.then(() => {
      this.frameReady = true;
    });
  }

  itemSelected(attachment: AttachmentEntry): void {
    // A relative address belongs to the letter's site, not to the app's own page.
    const link = resolveContentAddress(entryText(attachment, 'link'));
    if (link !== undefined && isOpenableTarget(link)) void openInSystemBrowser(link);
    else console.debug('Allegato non aperto: indirizzo non consentito');
  }

  protected override siteUrl(item: ContentItem): string {
    return item.link;
  }

  private renderAttachment(entry: AttachmentEntry) {
    const title = entryText(entry, 'title');
    return html`<button
      class="bare-button attachment"
      type="button"
      @click=${() => this.itemSelected(entry)}
    >
      <ui-icon name="document"></ui-icon>
      <span class="attachment-title" data-remote-html
        >${title === '' ? 'Allegato' : sanitizedInline(rewriteExternalLinks(title))}</span
      >
    </button>`;
  }

  protected override renderContent(item: ContentItem) {
    const entries: AttachmentEntry[] = item.attachments;
    return html`${
        this.loading
          ? html`<loading-image></loading-image>`
          : html`<article-body
              .heading=${rewriteExternalLinks(item.title)}
              .date=${item.event_date}
              .content=${rewriteExternalLinks(item.content)}
            ></article-body>`
      }
      <div class="attachments">
        <div class="attachment-list">
          ${
            this.frameReady
              ? virtualize({ items: entries, renderItem: (entry) => this.renderAttachment(entry) })
              : nothing
          }
        </div>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'comunicati-detail-page': ComunicatiDetailPage;
  }
}
