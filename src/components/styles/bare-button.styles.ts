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
    outline: 2px solid var(--bare-button-focus, var(--color-brand));
    outline-offset: -2px;
  }
`;

/** A round icon-only button: its glyph centred in a circle. The host gives its size. */
export const roundButton = css`
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: var(--radius-round);
`;

/** A bare button over the brand colour or a photo: a light tint while pressed, a light ring. */
export const onDarkButton = css`
  --bare-button-pressed: rgb(255 255 255 / 18%);
  --bare-button-focus: var(--color-on-dark);
`;
