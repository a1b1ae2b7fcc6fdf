import { css } from 'lit';

/** Document-level styles of the alert, the action sheet and the toast, minified in the build. */
export const overlayStyles = css`
  .ui-alert,
  .ui-sheet {
    font-family: inherit;
    color: var(--ui-overlay-text);
    border: 0;
    padding: 0;
  }
  .ui-alert {
    box-sizing: border-box;
    width: calc(100% - 48px);
    max-width: 320px;
    max-height: 90%;
    border-radius: var(--radius-s);
    background: var(--color-surface);
    box-shadow:
      0 16px 24px 2px rgb(0 0 0 / 14%),
      0 6px 30px 5px rgb(0 0 0 / 12%);
    overflow: auto;
  }
  .ui-alert::backdrop,
  .ui-sheet::backdrop {
    background: rgb(0 0 0 / 50%);
  }
  .ui-alert:not(:modal),
  .ui-sheet:not(:modal) {
    position: fixed;
    z-index: 1000;
  }
  .ui-alert__head {
    padding: var(--space-6) var(--space-6) var(--space-4);
  }
  .ui-alert__title {
    margin: 0;
    font-size: 20px;
    font-weight: 700;
    line-height: 1.3;
  }
  .ui-alert__sub-title {
    margin: var(--space-snug) 0 0;
    font-size: 16px;
    font-weight: 400;
    color: rgb(0 0 0 / 60%);
  }
  .ui-alert__message {
    padding: 0 var(--space-6) var(--space-5);
    font-size: 15px;
    line-height: 1.45;
    color: rgb(0 0 0 / 60%);
    white-space: pre-line;
    overflow-wrap: anywhere;
  }
  .ui-alert__buttons {
    display: flex;
    flex-wrap: wrap;
    justify-content: flex-end;
    gap: var(--space-1);
    padding: var(--space-2);
  }
  /* With no message under the title, the buttons keep the same distance from the text. */
  .ui-alert__head + .ui-alert__buttons {
    padding-top: var(--space-3);
  }
  .ui-alert__button {
    min-height: 44px;
    min-width: 64px;
    padding: 0 var(--space-3);
    border: 0;
    border-radius: var(--radius-s);
    background: none;
    color: var(--ui-primary);
    font: inherit;
    font-size: 15px;
    font-weight: 700;
    cursor: pointer;
  }
  .ui-alert__button:focus-visible,
  .ui-sheet__button:focus-visible {
    outline: 2px solid var(--ui-primary);
    outline-offset: -2px;
  }
  .ui-alert__button:active,
  .ui-sheet__button:active {
    background: rgb(0 0 0 / 8%);
  }
  .ui-sheet {
    box-sizing: border-box;
    width: 100%;
    max-width: 100%;
    margin: auto 0 0;
    background: var(--color-surface);
    padding-bottom: env(safe-area-inset-bottom, 0px);
    box-shadow: 0 -2px 12px rgb(0 0 0 / 20%);
  }
  .ui-sheet__title {
    margin: 0;
    padding: var(--space-button) var(--space-4) var(--space-row);
    font-size: 16px;
    font-weight: 400;
    color: var(--ui-overlay-title);
  }
  .ui-sheet__group {
    padding: var(--space-2) 0;
  }
  .ui-sheet__group + .ui-sheet__group {
    border-top: 1px solid var(--ui-overlay-rule);
  }
  .ui-sheet__button {
    display: flex;
    align-items: center;
    gap: var(--space-6);
    width: 100%;
    min-height: 52px;
    padding: 0 var(--space-4);
    border: 0;
    background: none;
    color: var(--ui-overlay-text);
    font: inherit;
    font-size: 16px;
    text-align: start;
    cursor: pointer;
  }
  .ui-sheet__button ui-icon {
    font-size: 24px;
    color: var(--ui-overlay-icon);
  }
  .ui-sheet__button--destructive,
  .ui-sheet__button--destructive ui-icon {
    color: var(--ui-destructive);
  }
  /* Above a footer along the bottom (its height in --ui-toast-bars), else clear of the edge. */
  .ui-toast-host {
    position: fixed;
    left: 0;
    right: 0;
    bottom: max(
      calc(24px + env(safe-area-inset-bottom, 0px)),
      calc(var(--ui-toast-bars, 0px) + var(--space-3))
    );
    z-index: 1000;
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: var(--space-2);
    pointer-events: none;
  }
  .ui-toast {
    box-sizing: border-box;
    max-width: calc(100% - 32px);
    padding: var(--space-3) var(--space-button);
    border-radius: var(--radius-m);
    background: var(--ui-toast-background);
    color: var(--color-on-dark);
    font-family: inherit;
    font-size: 15px;
    line-height: 1.4;
    box-shadow: 0 3px 8px rgb(0 0 0 / 30%);
  }
  @media (prefers-reduced-motion: no-preference) {
    .ui-alert[open] {
      animation: ui-alert-in 150ms ease-out;
    }
    .ui-sheet[open] {
      animation: ui-sheet-in 250ms cubic-bezier(0.36, 0.66, 0.04, 1);
    }
    .ui-toast {
      animation: ui-toast-in 200ms ease-out;
    }
  }
  @keyframes ui-alert-in {
    from {
      opacity: 0;
      transform: scale(1.1);
    }
  }
  @keyframes ui-sheet-in {
    from {
      transform: translateY(100%);
    }
  }
  @keyframes ui-toast-in {
    from {
      opacity: 0;
      transform: translateY(8px);
    }
  }
`;
