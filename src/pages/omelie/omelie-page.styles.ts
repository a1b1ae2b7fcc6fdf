import { css } from 'lit';

/** The homily cell: badge and heading on one row, then the white box pointing up at the badge. */
export const omeliePageStyles = css`
  .card.omelia {
    background: transparent;
    box-shadow: none;
    border-radius: 0;
    overflow: visible;
    padding: var(--space-1) 0;
  }
  .card.omelia:active {
    background-color: rgb(0 0 0 / 5%);
  }
  .omelia-head {
    display: flex;
    flex-wrap: nowrap;
    align-items: center;
    gap: var(--space-3);
    padding: 0 var(--space-1);
  }
  .badge {
    flex: none;
    display: flex;
    align-items: center;
    justify-content: center;
    width: 48px;
    height: 48px;
    border-radius: var(--radius-round);
    background: var(--color-surface);
    box-shadow: 0 1px 4px rgb(0 0 0 / 18%);
    color: var(--color-brand);
    font-size: 26px;
  }
  .omelia-heading {
    flex: 1;
    min-width: 0;
    display: flex;
    flex-direction: column;
    gap: var(--space-line);
  }
  .omelia-date {
    font-size: 13px;
    color: var(--color-text-meta);
  }
  .omelia-title {
    font-size: 16px;
    font-weight: 700;
    line-height: 1.3;
    color: var(--color-text);
    overflow-wrap: anywhere;
  }
  .omelia-box {
    position: relative;
    display: block;
    min-height: 1.35em;
    margin-top: var(--space-3);
    padding: var(--space-3) var(--space-card);
    border-radius: var(--radius-s);
    background: var(--color-surface);
    box-shadow: 0 1px 3px rgb(0 0 0 / 16%);
    font-size: 15px;
    font-weight: 700;
    line-height: 1.35;
    color: var(--color-brand);
    overflow-wrap: anywhere;
  }
  /* The pointer sits under the badge's centre. */
  .omelia-box::before {
    content: '';
    position: absolute;
    top: -8px;
    left: 20px;
    width: 16px;
    height: 16px;
    background: var(--color-surface);
    transform: rotate(45deg);
    box-shadow: -1px -1px 2px rgb(0 0 0 / 8%);
  }
  .omelia-box > * {
    position: relative;
  }
`;
