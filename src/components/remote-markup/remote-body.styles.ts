import { css } from 'lit';

/**
 * The look of a remote body: every element aligned left whatever the markup asks, images floating
 * left of the text at their own aspect ratio, tables that scroll or stack, contacts kept whole.
 */
export const remoteBodyStyles = css`
  :host {
    display: block;
    font-size: inherit;
    line-height: 1.55;
    color: var(--color-text);
    overflow-wrap: anywhere;
  }
  .body::after {
    content: '';
    display: table;
    clear: both;
  }
  .body * {
    text-align: left !important;
  }
  /* Left whatever the markup says, inline styles included. */
  .body img {
    float: left !important;
    max-width: 100%;
    height: auto;
    margin: var(--space-4) var(--space-4) var(--space-4) 0;
  }
  /* More than half the column: beside it the text would run in a sliver. */
  .body img[data-wide] {
    float: none !important;
    display: block;
    margin: var(--space-4) 0;
  }
  .body a {
    color: var(--color-brand);
  }
  /* Phone numbers and addresses are tapped: give them a finger's height. */
  .body a[data-external-href^='tel:' i],
  .body a[data-external-href^='mailto:' i],
  .body a[href^='tel:' i],
  .body a[href^='mailto:' i] {
    display: inline-block;
    box-sizing: border-box;
    min-width: 44px;
    min-height: 44px;
    max-width: 100%;
    padding: var(--space-row) 0;
    line-height: 24px;
    vertical-align: middle;
  }
  .body p {
    margin: 0 0 1em;
  }
  .body h1,
  .body h2,
  .body h3,
  .body h4 {
    line-height: 1.25;
    margin: 1.2em 0 0.5em;
  }
  .body blockquote {
    margin: 1em 0;
    padding-left: var(--space-3);
    border-left: 3px solid var(--color-brand);
    font-style: italic;
  }
  /* A phone number moves whole to the next line. */
  .body [data-phone] {
    white-space: nowrap;
  }
  /* An address moves whole too, and breaks (at its dots and @) only when longer than a line. */
  .body [data-email] {
    display: inline-block;
    max-width: 100%;
    /* A link's underline does not reach into an inline block by itself. */
    text-decoration: inherit;
  }
  /* A data table wider than the column scrolls sideways in its block; its words stay whole. */
  .body table {
    display: block;
    max-width: 100%;
    overflow-x: auto;
    border-collapse: collapse;
    margin: 0 0 1em;
    overflow-wrap: normal;
  }
  /*
   * In a table, an address asks for its whole width, so the table scrolls rather than break it;
   * only one longer than the text column itself breaks, to fit the column. Room is left for the
   * cell's padding.
   */
  .body table:not([data-stacked]) [data-email] {
    width: max-content;
    max-width: calc(var(--remote-column, 100vw) - 24px);
  }
  .body table [data-short] {
    white-space: nowrap;
  }
  .body table:focus-visible {
    outline: 2px solid var(--color-brand);
    outline-offset: 2px;
  }
  /* A shade on each side where more of the table lies hidden, fixed to the table's edges. */
  .body table[data-more] {
    background-repeat: no-repeat;
    background-size: 16px 100%;
  }
  .body table[data-more='right'] {
    background-image: linear-gradient(to left, rgb(0 0 0 / 22%), transparent);
    background-position: right top;
  }
  .body table[data-more='left'] {
    background-image: linear-gradient(to right, rgb(0 0 0 / 22%), transparent);
    background-position: left top;
  }
  .body table[data-more='left right'] {
    background-image:
      linear-gradient(to right, rgb(0 0 0 / 22%), transparent),
      linear-gradient(to left, rgb(0 0 0 / 22%), transparent);
    background-position:
      left top,
      right top;
  }
  /* A layout table too wide for the column: its cells one under the other, full width. */
  .body table[data-stacked],
  .body table[data-stacked] > :is(thead, tbody, tfoot, caption),
  .body table[data-stacked] > * > tr,
  .body table[data-stacked] > tr,
  .body table[data-stacked] > * > tr > :is(td, th),
  .body table[data-stacked] > tr > :is(td, th) {
    display: block;
    width: auto !important;
    max-width: 100%;
    overflow: visible;
  }
  .body table[data-stacked] > * > tr > [data-empty],
  .body table[data-stacked] > tr > [data-empty] {
    display: none;
  }
  .body td,
  .body th {
    border: 1px solid var(--color-rule);
    padding: var(--space-snug) var(--space-2);
    vertical-align: top;
  }
  .body figure {
    margin: 0;
  }
`;
