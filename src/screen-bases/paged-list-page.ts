import { LitElement, html, type TemplateResult } from 'lit';
import { cardButtonStyles, cardGridStyles } from '../components/styles/card-grid.styles.ts';
import { presentLoadFailureAlert } from '../components/failures/failure-alerts.ts';
import type {
  IncrementalLoader,
  PagedListController,
  RefreshControl,
} from '../controllers/paged-list.controller.ts';
import type { ContentItem } from '../providers/records.ts';
import type { InfiniteScroll } from '../ui/infinite-scroll.ts';
import type { NavPage, NavParams } from '../ui/nav-stack.ts';
import type { AppNav } from '../navigation/screens.ts';
import type { Refresher } from '../ui/refresher.ts';
import '../components/load-failure-view/load-failure-view.ts';
import '../components/root-screen-frame/root-screen-frame.ts';
import '../ui/infinite-scroll.ts';
import '../ui/refresher.ts';
import { pagedListPageStyles } from './paged-list-page.styles.ts';

/**
 * What the news, letters and homilies lists share: the root screen frame with a fixed title, the
 * pull-to-refresh, the card grid and the incremental loader, over one paged-list controller.
 */
export abstract class PagedListPage extends LitElement implements NavPage {
  // Each list adds `sanitizedListInlineStyles` beside its remote titles: the sanitizer they come from
  // stays out of the other screens built on these pieces (the agenda, the parish finders).
  static override styles = [cardGridStyles, cardButtonStyles, pagedListPageStyles];

  navCtrl?: AppNav;
  navParams?: NavParams;
  /** The subheader's title. */
  protected abstract readonly heading: string;
  protected abstract readonly list: PagedListController<ContentItem>;

  /** The records shown, in the order received. */
  get items(): ContentItem[] {
    return this.list.items;
  }

  /** Number of the last page asked for. */
  get page(): number {
    return this.list.page;
  }

  /** True until the first load has ended. */
  get loading(): boolean {
    return this.list.loading;
  }

  get infiniteScroll(): IncrementalLoader | undefined {
    return this.list.infiniteScroll;
  }

  doRefresh(refresher: RefreshControl): Promise<void> {
    return this.list.doRefresh(refresher);
  }

  doInfinite(loader: IncrementalLoader): Promise<void> {
    return this.list.doInfinite(loader);
  }

  /** " Ricarica " of the failure view: the first load again. */
  loadData(): Promise<void> {
    return this.list.retry();
  }

  presentAlert(): Promise<void> {
    return presentLoadFailureAlert('message');
  }

  /** One grid cell: a real button that opens the record's detail screen. */
  protected abstract renderCard(item: ContentItem, index: number): TemplateResult;

  private onRefresh(event: CustomEvent<Refresher>): void {
    void this.doRefresh(event.detail);
  }

  private onInfinite(event: CustomEvent<InfiniteScroll>): void {
    void this.doInfinite(event.detail);
  }

  // One template for both, so the pull control stays the same element when a refresh ends a failure.
  private renderList(content: TemplateResult) {
    return html`
      <ui-refresher @ui-refresh=${this.onRefresh}></ui-refresher>
      ${content}
    `;
  }

  override render() {
    return html`<root-screen-frame heading=${this.heading} ?loading=${this.loading}>
      ${this.list.render({
        done: (items) =>
          this.renderList(
            html`<div class="card-grid">
                ${items.map((item, index) => this.renderCard(item, index))}
              </div>
              <ui-infinite-scroll
                loading-text="Caricamento..."
                @ui-infinite=${this.onInfinite}
              ></ui-infinite-scroll>`,
          ),
        // Outside the grid, so it fills the content area as on every other screen.
        failed: () =>
          this.renderList(
            html`<load-failure-view @load-retry=${this.loadData}></load-failure-view>`,
          ),
      })}
    </root-screen-frame>`;
  }
}
