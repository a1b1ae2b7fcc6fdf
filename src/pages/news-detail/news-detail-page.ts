/*
 * Shows one news item inside the frame inherited from `ArticleDetailPage`. The image list is
 * derived from the item before the first render; its first entry becomes the header picture, and a
 * tap hands the whole list to the gallery. The item's text goes to `article-body`.
 */
import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { newsImages, type GalleryImage } from '../../components/article-images/article-images.ts';
import {
  ArticleDetailPage,
  articleDetailPageStyles,
} from '../../screen-bases/article-detail-page.ts';
import { rewriteExternalLinks } from '../../components/remote-markup/rewrite-external-links.ts';
import type { ContentItem } from '../../providers/records.ts';
import '../../components/article-body/article-body.ts';

/**
 * A news item in full: its picture across the top (a tap opens the gallery of its images), the
 * title, the date line and the body, with text zoom and the share sheet.
 */
@customElement('news-detail-page')
export class NewsDetailPage extends ArticleDetailPage {
  static override styles = [
    articleDetailPageStyles,
    css`
      .header-image {
        position: relative;
        display: block;
        width: 100%;
        height: 45vw;
        padding: 0;
        border: 0;
        margin: 0;
        overflow: hidden;
        background: var(--color-rule);
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
      }
      .header-image:focus-visible {
        outline: 3px solid var(--color-brand);
        outline-offset: -3px;
      }
      .header-image img {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: cover;
        object-position: center;
      }
      .expand {
        position: absolute;
        right: 10px;
        bottom: 10px;
        width: 30px;
        height: 30px;
        color: var(--color-on-dark);
        filter: drop-shadow(0 1px 2px rgb(0 0 0 / 60%));
      }
    `,
  ];

  /** What the gallery shows, the featured image first; built once, when the screen is created. */
  images: GalleryImage[] = [];

  /**
   * Runs before each render, but `hasUpdated` is false only ahead of the first, so the list is
   * ready for `renderHeaderImage` without a second update. An item set later would not rebuild it.
   */
  override willUpdate(): void {
    if (!this.hasUpdated && this.item) this.images = newsImages(this.item);
  }

  /**
   * The gallery gets this same array, not a copy, so it must not be changed while open. With two
   * images it shows two slides and two dots; with one, no dots.
   */
  openGalleryPage(): void {
    void this.navCtrl?.present('GalleryPage', { items: this.images });
  }

  private renderHeaderImage() {
    const first = this.images[0];
    // Covers both an empty list and a first image without an address. No button is drawn then, so
    // this screen offers no way into the gallery, even if later images exist.
    if (!first?.src) return nothing;
    return html`<button
      class="header-image"
      type="button"
      aria-label="Apri la galleria delle immagini"
      @click=${this.openGalleryPage}
    >
      <img src=${first.src} alt="" />
      <svg
        class="expand"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
        aria-hidden="true"
      >
        <circle cx="12" cy="12" r="10"></circle>
        <path d="m16 12-4-4-4 4"></path>
        <path d="M12 16V8"></path>
      </svg>
    </button>`;
  }

  /**
   * The header picture comes first and may be `nothing`, in which case the article starts at the
   * top.
   */
  protected override renderContent(item: ContentItem) {
    return html`${this.renderHeaderImage()}
      <article-body
        .heading=${item.title}
        .date=${item.event_date}
        .content=${rewriteExternalLinks(item.content)}
      ></article-body>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-detail-page': NewsDetailPage;
  }
}
