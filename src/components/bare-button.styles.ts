import { css } from 'lit';

/**
 * The borderless buttons of headers and footers: no chrome of their own, a tint while pressed and
 * a focus ring. Zero specificity, so each host's own rules for size and layout win.
 */
export const bareButtonStyles = css`
  :where(.bare-button) {
    border: 0;
    padding: 0;
    background: transparent;
    color: inherit;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  :where(.bare-button):active {
    background: var(--bare-button-pressed, rgb(0 0 0 / 6%));
  }
  :where(.bare-button):focus-visible {
    outline: 2px solid var(--bare-button-focus, #bf360c);
    outline-offset: -2px;
  }
`;
