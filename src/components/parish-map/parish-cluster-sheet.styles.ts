import { css } from 'lit';

/**
 * Document-level styles of the sheet of a cluster's parishes. It lives in document.body beside
 * the alerts and takes the action sheet's look (`.ui-sheet`); these rules add its header and
 * its scrolling list.
 */
export const parishClusterSheetStyles = css`
  .ui-sheet.cluster-sheet {
    max-height: min(85%, 720px);
    overflow: hidden;
  }
  .ui-sheet.cluster-sheet[open] {
    display: flex;
    flex-direction: column;
  }
  .cluster-sheet__head {
    display: flex;
    align-items: center;
    gap: var(--space-2);
    padding: var(--space-1) var(--space-1) var(--space-1) var(--space-4);
    border-bottom: 1px solid var(--color-rule);
  }
  .cluster-sheet__title {
    flex: 1;
    min-width: 0;
    margin: 0;
    font-size: 17px;
    font-weight: 700;
    line-height: 1.3;
    color: var(--color-text);
  }
  .cluster-sheet__close {
    flex: none;
    display: grid;
    place-items: center;
    width: 44px;
    height: 44px;
    padding: 0;
    border: 0;
    border-radius: var(--radius-round);
    background: none;
    color: var(--ui-overlay-icon);
    font-size: 24px;
    cursor: pointer;
  }
  .cluster-sheet__list {
    flex: 1 1 auto;
    min-height: 0;
    margin: 0;
    padding: 0 0 var(--space-2);
    list-style: none;
    overflow-y: auto;
    overscroll-behavior: contain;
  }
  .cluster-sheet__item + .cluster-sheet__item {
    border-top: 1px solid var(--color-rule-faint);
  }
  .cluster-sheet__row {
    display: flex;
    flex-direction: column;
    gap: var(--space-line);
    box-sizing: border-box;
    width: 100%;
    min-height: 56px;
    padding: var(--space-row) var(--space-4);
    border: 0;
    background: none;
    color: var(--color-text);
    font: inherit;
    text-align: start;
    cursor: pointer;
  }
  .cluster-sheet__name {
    font-size: 15px;
    font-weight: 700;
    line-height: 1.3;
    overflow-wrap: anywhere;
  }
  .cluster-sheet__address {
    min-height: 1.35em;
    font-size: 14px;
    line-height: 1.35;
    color: var(--color-text-secondary);
    overflow-wrap: anywhere;
  }
  .cluster-sheet__row:focus-visible,
  .cluster-sheet__close:focus-visible {
    outline: 2px solid var(--ui-primary);
    outline-offset: -2px;
  }
  .cluster-sheet__row:active,
  .cluster-sheet__close:active {
    background: rgb(0 0 0 / 8%);
  }
`;
