import { LitElement, css, html, nothing, type CSSResultGroup } from 'lit';
import type { ContentItem } from '../providers/records.ts';
import type { NavPage } from '../ui/nav-stack.ts';
import type { AppNav, ScreenParams } from '../navigation/screens.ts';
import { presentShareSheet } from '../components/share/share.ts';
import '../components/article-detail-frame/article-detail-frame.ts';

/** What every reading screen's host needs: a block that fills the stack. */
export const articleDetailPageStyles: CSSResultGroup = css`
  :host {
    display: block;
    background: var(--color-surface);
  }
`;

/**
 * What the news, letter and homily screens share: the record handed over as `item` (the calling
 * list's own record, not a copy), the frame with its bar and footer, `back()` and `share()`.
 * A screen supplies its content area and, where it differs, the address "Apri sul sito web" opens.
 */
export abstract class ArticleDetailPage extends LitElement implements NavPage {
  static override styles: CSSResultGroup = articleDetailPageStyles;

  navCtrl?: AppNav;
  navParams?: Partial<ScreenParams<'NewsDetailPage'>>;
  item?: ContentItem;

  override connectedCallback(): void {
    super.connectedCallback();
    this.item ??= this.navParams?.item;
  }

  back(): void {
    void this.navCtrl?.pop();
  }

  share(): void {
    const item = this.item;
    if (item) void presentShareSheet(this.siteUrl(item), item.page_url);
  }

  /** The address "Apri sul sito web" opens in the system browser. */
  protected siteUrl(item: ContentItem): string {
    return item.page_url;
  }

  /** The children of the content area, top to bottom. */
  protected abstract renderContent(item: ContentItem): unknown;

  override render() {
    return html`<article-detail-frame @article-back=${this.back} @article-share=${this.share}>
      ${this.item ? this.renderContent(this.item) : nothing}
    </article-detail-frame>`;
  }
}
