/*
 * Hands one homily's fields to an article-body element as properties; the base class passes the
 * record in through renderContent.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ArticleDetailPage } from '../../screen-bases/article-detail-page.ts';
import { rewriteExternalLinks } from '../../components/remote-markup/rewrite-external-links.ts';
import type { ContentItem } from '../../providers/records.ts';
import '../../components/article-body/article-body.ts';

/** A homily in full: the title, the occasion under it, the date line and the text. */
@customElement('omelie-detail-page')
export class OmelieDetailPage extends ArticleDetailPage {
  protected override renderContent(item: ContentItem) {
    // A preovertitle of null or undefined becomes an empty subtitle, and the content passes
    // through rewriteExternalLinks before it is bound.
    return html`<article-body
      .heading=${item.title}
      .subtitle=${item.preovertitle ?? ''}
      .date=${item.event_date}
      .content=${rewriteExternalLinks(item.content)}
    ></article-body>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'omelie-detail-page': OmelieDetailPage;
  }
}
