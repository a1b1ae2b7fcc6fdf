import { css } from 'lit';

export const agendaPageStyles = css`
  :host {
    display: block;
    height: 100%;
  }
  load-failure-view {
    min-height: 100%;
  }
  .card {
    min-width: 0;
    padding: 14px;
    border-radius: 6px;
    background: #fff;
    box-shadow: 0 1px 3px rgb(0 0 0 / 14%);
  }
  .card-header {
    display: flex;
    align-items: center;
    gap: 12px;
  }
  .badge {
    flex: none;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    width: 56px;
    height: 56px;
    border-radius: 50%;
    background: #bf360c;
    color: #fff;
    line-height: 1;
  }
  .month {
    font-size: 12px;
    text-transform: uppercase;
    letter-spacing: 0.04em;
  }
  .day {
    margin-top: 2px;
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
    color: #666;
  }
  .title {
    margin-top: 2px;
    font-size: 16px;
    font-weight: 700;
    line-height: 1.3;
    color: #222;
  }
  .description {
    margin-top: 12px;
    padding: 4px 10px;
    border-radius: 4px;
    background: #f7f5f3;
  }
  .description:empty {
    min-height: 8px;
  }
  .row {
    display: flex;
    align-items: flex-start;
    gap: 8px;
    margin: 6px 0;
    font-size: 14px;
    line-height: 1.4;
    color: #333;
    overflow-wrap: anywhere;
  }
  .calendar-button {
    display: flex;
    align-items: center;
    gap: 8px;
    min-height: 44px;
    margin: 2px -10px -4px;
    padding: 0 10px;
    width: calc(100% + 20px);
    border: 0;
    border-top: 1px solid #e6e1dc;
    border-radius: 0 0 4px 4px;
    background: transparent;
    color: #bf360c;
    font: inherit;
    font-size: 14px;
    font-weight: 700;
    text-align: left;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  .calendar-button:active {
    background: rgb(191 54 12 / 8%);
  }
  .calendar-button:focus-visible {
    outline: 2px solid #bf360c;
    outline-offset: -2px;
  }
  .calendar-button ui-icon {
    font-size: 18px;
  }
  .row ui-icon {
    margin-top: 1px;
    font-size: 18px;
    color: #bf360c;
  }
`;
