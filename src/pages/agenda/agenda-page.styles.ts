/*
 * Styles the agenda's cards: a round date badge beside organizer and title, and below them a box
 * with the event's rows and calendar button. A card out of view is left without layout of its
 * contents until agenda-page.ts puts the class `laid-out` on it, or the attribute of that name on
 * the host; both selectors outrank plain `.card`, so either one ends the skipping. Colours and
 * radii come from custom properties that reach the shadow root by inheritance.
 */
import { css } from 'lit';

/**
 * A card still skipped counts as 180px high until the browser has a real size to remember, so
 * positions below it can shift once it is laid out. The button cancels the box's padding with
 * negative side and bottom margins and adds both sides to its width: were `--space-row` 12px, it
 * would be 24px wider than the rows and meet the box's edges. `.description:empty` matches as long
 * as the template leaves no whitespace in the box.
 */
export const agendaPageStyles = css`
  :host {
    display: block;
    height: 100%;
  }
  load-failure-view {
    min-height: 100%;
  }
  /* Cards of one row are as tall as the tallest, and the detail box fills what is left. */
  .card {
    display: flex;
    flex-direction: column;
    min-width: 0;
    /* Skipped by the first layout while out of view; laid out right after (agenda-page.ts). */
    content-visibility: auto;
    contain-intrinsic-size: auto 180px;
    padding: var(--space-card);
    border-radius: var(--radius-m);
    background: var(--color-surface);
    box-shadow: 0 1px 3px rgb(0 0 0 / 14%);
  }
  :host([laid-out]) .card,
  .card.laid-out {
    content-visibility: visible;
  }
  .card-header {
    display: flex;
    align-items: center;
    gap: var(--space-3);
  }
  .badge {
    flex: none;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    width: 56px;
    height: 56px;
    border-radius: var(--radius-round);
    background: var(--color-brand);
    color: var(--color-on-dark);
    line-height: 1;
  }
  .month {
    font-size: 12px;
    text-transform: uppercase;
    letter-spacing: 0.04em;
  }
  .day {
    margin-top: var(--space-line);
    font-size: 22px;
    font-weight: 700;
  }
  .heads {
    min-width: 0;
  }
  .organizer,
  .title {
    margin: 0;
    overflow-wrap: anywhere;
  }
  .organizer {
    font-size: 13px;
    color: var(--color-text-secondary);
  }
  .title {
    margin-top: var(--space-line);
    font-size: 16px;
    font-weight: 700;
    line-height: 1.3;
    color: var(--color-text);
  }
  .description {
    flex: 1;
    display: flex;
    flex-direction: column;
    gap: var(--space-snug);
    margin-top: var(--space-3);
    padding: var(--space-row);
    border-radius: var(--radius-s);
    background: var(--color-box);
  }
  .description:empty {
    padding-block: var(--space-2);
  }
  .row {
    display: flex;
    align-items: flex-start;
    gap: var(--space-2);
    margin: 0;
    font-size: 14px;
    line-height: 1.4;
    color: var(--color-text-body);
    overflow-wrap: anywhere;
  }
  .calendar-button {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    min-height: 44px;
    /* At the bottom of a box that fills a taller card, the rows above it. */
    margin: auto calc(-1 * var(--space-row)) calc(-1 * var(--space-row));
    padding: 0 var(--space-row);
    width: calc(100% + 2 * var(--space-row));
    border: 0;
    border-top: 1px solid var(--color-box-rule);
    border-radius: 0 0 var(--radius-s) var(--radius-s);
    background: transparent;
    color: var(--color-brand);
    font: inherit;
    font-size: 14px;
    font-weight: 700;
    text-align: left;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  .calendar-button:active {
    background: var(--color-brand-tint);
  }
  .calendar-button:focus-visible {
    outline: 2px solid var(--color-brand);
    outline-offset: -2px;
  }
  .calendar-button ui-icon {
    font-size: 18px;
  }
  .row ui-icon {
    margin-top: var(--space-nudge);
    font-size: 18px;
    color: var(--color-brand);
  }
`;
