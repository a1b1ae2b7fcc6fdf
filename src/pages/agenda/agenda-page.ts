import { LitElement, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { cardGridStyles } from '../../components/styles/card-grid.styles.ts';
import { presentLoadFailureAlert } from '../../components/failures/failure-alerts.ts';
import { LoadController } from '../../controllers/load.controller.ts';
import { getPlatformServices } from '../../platform/index.ts';
import { getDiocesiDataService } from '../../providers/diocesi-data.service.ts';
import type { AgendaItem } from '../../providers/records.ts';
import type { NavPage, NavParams } from '../../ui/nav-stack.ts';
import type { AppNav } from '../../navigation/screens.ts';
import type { Refresher } from '../../ui/refresher.ts';
import { presentToast } from '../../ui/toast.ts';
import '../../components/load-failure-view/load-failure-view.ts';
import '../../components/loading-image/loading-image.ts';
import '../../components/root-screen-frame/root-screen-frame.ts';
import '../../ui/icons.ts';
import '../../ui/refresher.ts';
import { calendarFile, canAddToCalendar } from './agenda-calendar.ts';
import { agendaPageStyles } from './agenda-page.styles.ts';
import { agendaRows, dateBadge, type AgendaRow } from './agenda-rows.ts';

/** Cards laid out per idle slice: a few milliseconds each, even on a slow phone. */
const CARDS_PER_SLICE = 8;

const whenIdle = (run: () => void): unknown =>
  // Safari has no idle callback.
  'requestIdleCallback' in window ? requestIdleCallback(run) : setTimeout(run, 50);

/**
 * The diocesan calendar: one card per event, in the order the server sends them, refreshed by
 * pulling the list down. The cards are for reading only.
 *
 * Cards out of view are skipped by the first layout (`content-visibility`), which the first paint
 * needs; their real heights are laid out right after, a slice at a time while the thread is idle,
 * and all at once on the first key or focus in the list, so that End, or a scroll to the last
 * card, lands at the real end on the first press.
 */
@customElement('agenda-page')
export class AgendaPage extends LitElement implements NavPage {
  /**
   * The page's own rules come second, so they win over the shared grid's at equal specificity.
   */
  static override styles = [cardGridStyles, agendaPageStyles];

  navCtrl?: AppNav;
  navParams?: NavParams;
  private readonly dataService = getDiocesiDataService();
  private readonly loader = new LoadController<AgendaItem[]>(this, {
    fetch: () => this.dataService.getAgenda(),
    firstLoad: 'loaded',
    onLoadError: (error) => console.error(error),
  });

  get loading(): boolean {
    return this.loader.status === 'pending';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('keydown', this.layOutAllCards);
    this.addEventListener('focusin', this.layOutAllCards);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.layOutAllCards);
    this.removeEventListener('focusin', this.layOutAllCards);
  }

  override updated(): void {
    if (this.items?.length && !this.hasAttribute('laid-out')) whenIdle(() => this.layOutSlice());
  }

  /** The events of the last successful load or refresh. */
  get items(): AgendaItem[] | undefined {
    return this.loader.value;
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    const outcome = await this.loader.refresh();
    // This is the outcome when the screen has left meanwhile: the refresher is left alone and no
    // alert is shown.
    if (outcome === 'dropped') return;
    refresher.complete();
    // Not awaited, so the refresh ends without waiting for the alert.
    if (outcome === 'failed') void this.presentAlert();
  }

  presentAlert(): Promise<void> {
    return presentLoadFailureAlert('subTitle');
  }

  /** Hands the event to the device's calendar: the share sheet on a device, a download on the web. */
  async addToCalendar(item: AgendaItem): Promise<void> {
    const file = calendarFile(item, new Date());
    if (!file) return;
    const outcome = await getPlatformServices().share.shareFile(file);
    // Any outcome other than these two passes without a toast.
    if (outcome === 'saved')
      void presentToast('Evento scaricato: aprilo per aggiungerlo al calendario');
    else if (outcome === 'failed')
      void presentToast('Impossibile aggiungere l’evento al calendario');
  }

  private readonly layOutAllCards = (): void => {
    this.toggleAttribute('laid-out', true);
  };

  private layOutSlice(): void {
    if (!this.isConnected || this.hasAttribute('laid-out')) return;
    const waiting = [...this.renderRoot.querySelectorAll('.card:not(.laid-out)')];
    for (const card of waiting.slice(0, CARDS_PER_SLICE)) card.classList.add('laid-out');
    if (waiting.length > CARDS_PER_SLICE) whenIdle(() => this.layOutSlice());
    else this.layOutAllCards();
  }

  private onRefresh(event: CustomEvent<Refresher>): void {
    void this.doRefresh(event.detail);
  }

  // On one line: the row's text is exactly the event's, with no layout whitespace around it.
  private renderRow(row: AgendaRow) {
    // prettier-ignore
    return html`<p class="row row-${row.kind}"><ui-icon name=${row.icon}></ui-icon><span>${row.text}</span></p>`;
  }

  // The rows and the button with no whitespace between: a box without them stays :empty.
  private renderDescription(item: AgendaItem) {
    return [...agendaRows(item).map((row) => this.renderRow(row)), this.renderCalendarButton(item)];
  }

  private renderCalendarButton(item: AgendaItem) {
    // The same date reading decides here and in calendarFile, so a button that is shown has a file
    // to give. Lit's nothing leaves no element or text, so the box can still match :empty.
    if (!canAddToCalendar(item)) return nothing;
    return html`<button
      class="calendar-button"
      type="button"
      @click=${() => void this.addToCalendar(item)}
    >
      <ui-icon name="calendar-add"></ui-icon><span>Aggiungi al calendario</span>
    </button>`;
  }

  private renderCard(item: AgendaItem) {
    const badge = dateBadge(item);
    return html`<article class="card">
      <div class="card-header">
        <div class="badge">
          <span class="month">${badge.month}</span><span class="day">${badge.day}</span>
        </div>
        <div class="heads">
          <p class="organizer">${item.preovertitle}</p>
          <h2 class="title">${item.title}</h2>
        </div>
      </div>
      <div class="description">${this.renderDescription(item)}</div>
    </article>`;
  }

  private renderCards(items: AgendaItem[]) {
    return html`<div class="card-grid">${items.map((item) => this.renderCard(item))}</div>`;
  }

  private renderContent() {
    return this.loader.render({
      pending: () => html`<loading-image></loading-image>`,
      done: (items) => this.renderCards(items),
      // Events a refresh has brought stay, even when a later load fails.
      failed: (items) =>
        items
          ? this.renderCards(items)
          : html`<load-failure-view @load-retry=${this.loadData}></load-failure-view>`,
    });
  }

  override render() {
    return html`<root-screen-frame heading="Agenda">
      <ui-refresher @ui-refresh=${this.onRefresh}></ui-refresher>
      ${this.renderContent()}
    </root-screen-frame>`;
  }
}

declare global {
  // Lets createElement and querySelector return AgendaPage for this tag name.
  interface HTMLElementTagNameMap {
    'agenda-page': AgendaPage;
  }
}
