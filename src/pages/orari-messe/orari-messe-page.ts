/*
 * Draws the cards of a parish finder, each with the parish's title and address and, when there is
 * one, its first mass entry with a real date. The constructor gives the base class the heading and
 * the fixed search parameters. For each record renderCard picks the entry and leaves its line to
 * renderNextMass; a tap hands the record to the base's openDetail.
 */
import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { calendarPhrase } from '../../components/dates/calendar-phrase.ts';
import { isImpossibleDate } from '../../components/dates/dates.ts';
import type { ParishRecord, ScheduleRecord } from '../../providers/records.ts';
import { ParishFinderPage } from '../../screen-bases/parish-finder-page.ts';
import { MASS_TIME_PARAMS } from './mass-time-params.ts';

const massCardStyles = css`
  .card {
    padding: var(--space-card) var(--space-4);
    gap: var(--space-row);
  }
  .card-head {
    display: flex;
    align-items: center;
    gap: var(--space-card);
  }
  .card-head i {
    flex: none;
    font-size: 40px;
    line-height: 1;
    color: var(--color-brand);
  }
  .card-titles {
    min-width: 0;
  }
  .next-mass {
    display: flex;
    align-items: center;
    gap: var(--space-row);
    padding-top: var(--space-row);
    border-top: 1px solid var(--color-rule-faint);
    color: var(--color-finder-accent);
    font-size: 15px;
    line-height: 1.35;
  }
  .next-mass-line {
    flex: 1;
    min-width: 0;
    overflow-wrap: anywhere;
  }
  .next-mass ui-icon {
    flex: none;
    font-size: 20px;
  }
`;

/** The mass-time finder: nearby parishes with their next mass, as a list or a map. */
@customElement('orari-messe-page')
export class OrariMessePage extends ParishFinderPage {
  /**
   * These rules follow the base's, so the padding and gap of .card here win over base rules of
   * equal specificity.
   */
  static override styles = [...ParishFinderPage.styles, massCardStyles];

  constructor() {
    // The parameters object is frozen, so it cannot be altered in place through this reference.
    super('Orari messe', MASS_TIME_PARAMS);
  }

  // The first entry as the server orders them, whatever its date, as long as that day exists.
  private renderNextMass(schedule: ScheduleRecord) {
    // The closing bracket sits on the next line so that no blank text gets in before the day.
    return html`<span class="next-mass">
      <span class="next-mass-line"
        ><b>${calendarPhrase(schedule.date)}</b> alle <b>${schedule.slots}</b></span
      >
      <ui-icon name="arrow-forward"></ui-icon>
    </span>`;
  }

  protected override renderCard(item: ParishRecord) {
    // Entries are tried in the order received: if the first is dated 30 February and the second 2
    // March, the second is shown. A missing or empty list, or one with impossible dates alone,
    // gives undefined and the card has no mass line.
    const next = item.schedules?.find((schedule) => !isImpossibleDate(schedule.date));
    return html`<button class="card" type="button" @click=${() => this.openDetail(item)}>
      <span class="card-head">
        <i class="orvo-icon-parrocchie" aria-hidden="true"></i>
        <span class="card-titles">
          <span class="card-title">${item.title}</span>
          <span class="card-address">${item.address}</span>
        </span>
      </span>
      ${next ? this.renderNextMass(next) : nothing}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'orari-messe-page': OrariMessePage;
  }
}
