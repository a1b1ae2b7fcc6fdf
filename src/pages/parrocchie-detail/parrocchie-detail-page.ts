import { LitElement, html, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { AppConfig } from '../../config/app-config.ts';
import { settings } from '../../config/settings.ts';
import { bareButtonStyles } from '../../components/styles/bare-button.styles.ts';
import { formatDate } from '../../components/dates/dates.ts';
import { htmlToText, sanitizedInline } from '../../components/remote-markup/sanitize-html.ts';
import { presentShareSheet } from '../../components/share/share.ts';
import { isValidCoordinate } from '../../platform/directions.ts';
import { getPlatformServices } from '../../platform/index.ts';
import { getDiocesiDataService } from '../../providers/diocesi-data.service.ts';
import type { ParishRecord, PastorRecord, ScheduleRecord } from '../../providers/records.ts';
import { presentAlert } from '../../ui/alert.ts';
import type { NavPage } from '../../ui/nav-stack.ts';
import type { AppNav, ScreenParams } from '../../navigation/screens.ts';
import { presentToast } from '../../ui/toast.ts';
import '../../components/load-failure-view/load-failure-view.ts';
import '../../components/loading-image/loading-image.ts';
import '../../ui/icons.ts';
import { daySlotLines, headerOpacity, orderPastors, staticMapUrl } from './parish-detail.ts';
import { parrocchieDetailPageStyles } from './parrocchie-detail-page.styles.ts';
import { iconButton } from '../../components/icon-button/icon-button.ts';
import { LoadController } from '../../controllers/load.controller.ts';

/** Contact fields a registry may add to a parish; the normalized record carries none today. */
type ShownParish = ParishRecord & { telephone?: unknown; email?: unknown };

/**
 * One parish: the record its finder handed over at once, then its priests, churches and mass
 * times from the full record; a street map below and a share sheet in the fading header.
 */
@customElement('parrocchie-detail-page')
export class ParrocchieDetailPage extends LitElement implements NavPage {
  static override styles = [bareButtonStyles, parrocchieDetailPageStyles];

  navCtrl?: AppNav;
  navParams?: Partial<ScreenParams<'ParrocchieDetailPage'>>;
  /** The parish shown: a copy of the finder's record, then the full record. */
  @state() item?: ShownParish;
  /** The priests in display order. */
  @state() parroci: PastorRecord[] = [];
  /** Built once, from the passed record and the screen at creation. */
  staticMapUrl = '';
  /** The header background's current opacity; the style sheet starts it at 0. */
  opacity = 0;
  @query('.header') private header?: HTMLElement;
  @query('.header-background') private headerBackground?: HTMLElement;
  private readonly dataService = getDiocesiDataService();
  // The full record: asked once the screen has loaded, and again by " Ricarica ".
  private readonly detail = new LoadController<ParishRecord>(this, {
    // Sent only while the screen holds the record it was opened with (see `loadData`).
    fetch: () =>
      this.dataService.getParrocchieDetail(this.item!.id, {
        parroci: 'yes',
        chiese: 'yes',
        om: 'yes',
      }),
    onLoaded: (full) => {
      this.item = full;
      this.parroci = orderPastors(full.pastors);
    },
    // The passed record stays on screen; " Ricarica " asks for the full one again.
    onLoadError: (error) =>
      console.debug(
        'Parrocchia: dettaglio non caricato',
        error instanceof Error ? error.message : error,
      ),
  });

  /** The full record has not arrived, nor failed to: the loader shows. */
  get loading(): boolean {
    return this.detail.status === 'idle' || this.detail.status === 'pending';
  }

  /** The full record could not be had: the failure view stands where the loader was. */
  get failed(): boolean {
    return this.detail.status === 'failed';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.item) this.create();
  }

  override firstUpdated(): void {
    void this.loadData();
  }

  /** The detail request; a screen opened without its record has nothing to ask. */
  async loadData(): Promise<void> {
    if (this.item) await this.detail.load();
  }

  /** " Ricarica " of the failure view. */
  async reload(): Promise<void> {
    if (this.failed) await this.loadData();
  }

  back(): void {
    void this.navCtrl?.pop();
  }

  share(): void {
    if (this.item) void presentShareSheet(this.item.page_url, this.item.page_url);
  }

  /** A tapped day's mass times (`showDayMassTimes`), by the name the screen's actions give it. */
  open_details_orari(schedule: ScheduleRecord): void {
    this.showDayMassTimes(schedule);
  }

  /** The route to the parish in the device's maps app, from the latest record's position. */
  async openDirections(): Promise<void> {
    const item = this.item;
    if (!item || !this.hasDirections()) return;
    try {
      await getPlatformServices().maps.openDirections({
        latitude: item.latitude,
        longitude: item.longitude,
        name: item.title,
      });
    } catch (error) {
      console.debug('Indicazioni non aperte', error instanceof Error ? error.message : error);
      void presentToast('Impossibile aprire le indicazioni');
    }
  }

  onContentScroll(event: Event): void {
    const content = event.currentTarget as HTMLElement;
    const height = this.header?.offsetHeight ?? 0;
    this.opacity = headerOpacity(content.scrollTop, height);
    const opacity = String(this.opacity);
    if (this.headerBackground) this.headerBackground.style.opacity = opacity;
    // The buttons' own backdrop gives way as the bar behind them appears.
    this.style.setProperty('--header-opacity', opacity);
  }

  private create(): void {
    const passed = this.navParams?.item;
    if (!passed) return;
    // A new record: the finder's own keeps its lists (the mass-time finder still shows them).
    this.item = { ...passed, pastors: [], churches: [], schedules: [] };
    this.staticMapUrl = staticMapUrl(this.item, {
      origin: settings.staticMapOrigin,
      key: AppConfig.googleApiKey,
      width: window.innerWidth,
      scale: window.devicePixelRatio,
    });
  }

  private hasDirections(): boolean {
    return this.item !== undefined && isValidCoordinate(this.item.latitude, this.item.longitude);
  }

  /** An alert with the day as its title and its mass times a line each. */
  private showDayMassTimes(schedule: ScheduleRecord): void {
    void presentAlert({
      // A day that cannot be read (one that does not exist) names no day at all.
      title: formatDate(schedule.date, 'DD MMMM YYYY') || 'Orari messe',
      // The slots may carry entities or markup: shown as their text, never as live HTML.
      message: daySlotLines(schedule.slots).map(htmlToText).join('\n'),
      buttons: [{ text: 'Chiudi', role: 'cancel' }],
    });
  }

  private renderAddress(item: ShownParish) {
    // Kept short, so the formatter leaves the line's text exactly a blank and the address.
    const pin = html`<ui-icon name="ios-pin-outline"></ui-icon>`;
    const line = html`<p class="line">${pin} ${item.address}</p>`;
    if (!this.hasDirections()) return line;
    return html`<div class="address-row">
      ${line}
      <button
        class="directions-button bare-button"
        type="button"
        @click=${() => void this.openDirections()}
      >
        <ui-icon name="navigate"></ui-icon><span>Indicazioni</span>
      </button>
    </div>`;
  }

  private renderStaticMap() {
    if (!this.staticMapUrl) return nothing;
    const image = html`<img
      class="static-map"
      src=${this.staticMapUrl}
      alt="Mappa della parrocchia"
    />`;
    if (!this.hasDirections()) return image;
    // Named by its picture; the address line's button carries the name "Indicazioni".
    return html`<button
      class="static-map-button bare-button"
      type="button"
      title="Indicazioni"
      @click=${() => void this.openDirections()}
    >
      ${image}
    </button>`;
  }

  private renderContact(icon: 'call' | 'at', value: unknown) {
    if (typeof value !== 'string' || value === '') return nothing;
    return html`<p class="line"><ui-icon name=${icon}></ui-icon> ${value}</p>`;
  }

  private renderPastors() {
    if (!this.item?.pastors.length) return nothing;
    return html`<section>
      <h2>Sacerdoti</h2>
      <ul class="pastors">
        ${this.parroci.map(
          (pastor) =>
            html`<li>
              <span class="avatar"><ui-icon name="person"></ui-icon></span>
              <span class="pastor-text">
                <span class="pastor-name">${pastor.firstname} ${pastor.lastname}</span>
                <span class="pastor-role">${pastor.role}</span>
              </span>
            </li>`,
        )}
      </ul>
    </section>`;
  }

  private renderChurches() {
    if (!this.item?.churches.length) return nothing;
    return html`<section>
      <h2>Chiese</h2>
      ${this.item.churches.map((church) => html`<div class="church">${sanitizedInline(church.name)}</div>`)}
    </section>`;
  }

  private renderSchedules() {
    if (!this.item?.schedules.length) return nothing;
    return html`<section>
      <div class="schedules-heading">
        <h2>Orari messe</h2>
        <span class="hint">
          <ui-icon name="arrow-back"></ui-icon><ui-icon name="arrow-forward"></ui-icon>
        </span>
      </div>
      <div class="schedules">
        ${this.item.schedules.map(
          (schedule) =>
            // The whole day is one target: box, times and arrow.
            html`<button
              class="day bare-button"
              type="button"
              @click=${() => this.open_details_orari(schedule)}
            >
              <span class="day-box">
                <strong>${formatDate(schedule.date, 'ddd')}</strong>
                <span>${formatDate(schedule.date, 'DD.MM')}</span>
              </span>
              <span class="slots">${schedule.slots}</span>
              <ui-icon class="day-arrow" name="arrow-forward"></ui-icon>
            </button>`,
        )}
      </div>
    </section>`;
  }

  override render() {
    const item = this.item;
    return html`
      <header class="header">
        <div class="header-background"></div>
        ${iconButton('Indietro', 'ios-arrow-back', () => this.back(), 'header-button')}
        ${iconButton('Condividi', 'ios-share-outline', () => this.share(), 'header-button')}
      </header>
      <div
        class="content"
        tabindex="0"
        role="region"
        aria-label="Scheda della parrocchia"
        @scroll=${this.onContentScroll}
      >
        ${this.loading ? html`<loading-image></loading-image>` : nothing}
        ${
          item
            ? html`<img class="photo" src=${item.featured_image.normal} alt="" />
                <div class="body">
                  <h1 class="title">${item.title}</h1>
                  ${this.renderAddress(item)} ${this.renderContact('call', item.telephone)}
                  ${this.renderContact('at', item.email)}
                  ${
                    this.failed
                      ? html`<load-failure-view @load-retry=${this.reload}></load-failure-view>`
                      : nothing
                  }
                  ${this.renderPastors()} ${this.renderChurches()} ${this.renderSchedules()}
                </div>`
            : nothing
        }
        ${this.renderStaticMap()}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'parrocchie-detail-page': ParrocchieDetailPage;
  }
}
