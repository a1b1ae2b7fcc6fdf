import { LitElement, html, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { squareButtonStyles } from '../../components/styles/square-button.styles.ts';
import { getDiocesiDataService } from '../../providers/diocesi-data.service.ts';
import type { ContentItem } from '../../providers/records.ts';
import { appIconStyles } from '../../ui/app-icons.ts';
import type { NavPage, NavParams } from '../../ui/nav-stack.ts';
import type { AppNav } from '../../navigation/screens.ts';
import '../../components/header-big/header-big.ts';
import '../../components/menu-toggle/menu-toggle.ts';
import { homePageStyles } from './home-page.styles.ts';
import { LoadController } from '../../controllers/load.controller.ts';
import { loadSanitizer, type Sanitizer } from './home-start.ts';

/**
 * The first screen: the background picture, the latest news along the bottom, and three large
 * buttons to the archbishop, the parishes and the news. A failed or empty answer shows nothing.
 */
@customElement('home-page')
export class HomePage extends LitElement implements NavPage {
  static override styles = [appIconStyles, squareButtonStyles, homePageStyles];

  navCtrl?: AppNav;
  navParams?: NavParams;
  /** The news block waits for it: the title is shown only as sanitized markup. */
  @state() private sanitizer?: Sanitizer;
  @query('.content') content?: HTMLElement;
  private readonly dataService = getDiocesiDataService();
  private readonly news = new LoadController<ContentItem | undefined>(this, {
    // When the app opened here, this GET takes the one the first script already sent.
    fetch: async () => (await this.dataService.getNews(1, 1))[0],
    onLoadError: (error) =>
      console.debug(
        'Home: ultime news non caricate',
        error instanceof Error ? error.message : error,
      ),
  });

  /** The latest news; absent until loaded, and when there is none. */
  get lastNews(): ContentItem | undefined {
    return this.news.value;
  }

  override firstUpdated(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    loadSanitizer().then(
      (sanitizer) => {
        if (!this.news.gone) this.sanitizer = sanitizer;
      },
      (error: unknown) => console.debug('Home: sanitizer non caricato', error),
    );
    await this.news.load();
  }

  openNewsPage(): void {
    void this.navCtrl?.setRoot('NewsPage');
  }

  openNewsDetailPage(): void {
    if (this.lastNews) void this.navCtrl?.push('NewsDetailPage', { item: this.lastNews });
  }

  // A link inside the title must not take the app away: the whole block opens the detail.
  private onNewsClick(event: Event): void {
    event.preventDefault();
    this.openNewsDetailPage();
  }

  openArcivescovoPage(): void {
    void this.navCtrl?.setRoot('ArcivescovoPage');
  }

  openParrocchiePage(): void {
    void this.navCtrl?.setRoot('ParrocchiePage');
  }

  private renderNews(news: ContentItem, { sanitizedInline, htmlToText }: Sanitizer) {
    return html`<button class="news" type="button" @click=${this.onNewsClick}>
      <span class="news-title">${sanitizedInline(news.title)}</span>
      <span class="news-excerpt">${htmlToText(news.content)}</span>
    </button>`;
  }

  override render() {
    return html`
      <header-big><menu-toggle></menu-toggle></header-big>
      <div class="content">
        ${
          this.news.render({
            done: (news) =>
              news && this.sanitizer ? this.renderNews(news, this.sanitizer) : nothing,
          }) ?? nothing
        }
      </div>
      <footer>
        <div class="square-row">
          <button class="square-button" type="button" @click=${this.openArcivescovoPage}>
            <i class="orvo-icon-arcivescovo" aria-hidden="true"></i
            ><span class="label">ARCIVESCOVO</span>
          </button>
          <button class="square-button" type="button" @click=${this.openParrocchiePage}>
            <i class="orvo-icon-parrocchie" aria-hidden="true"></i
            ><span class="label">PARROCCHIE</span>
          </button>
          <button class="square-button" type="button" @click=${this.openNewsPage}>
            <i class="orvo-icon-news" aria-hidden="true"></i><span class="label">NEWS</span>
          </button>
        </div>
      </footer>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
