import { css } from 'lit';

/** A grid of cards: one column on a phone, two from the medium width (768 px) up. */
export const cardGridStyles = css`
  .card-grid {
    display: grid;
    grid-template-columns: minmax(0, 1fr);
    gap: var(--space-3);
    padding: var(--space-3);
  }
  @media (min-width: 768px) {
    .card-grid {
      grid-template-columns: repeat(2, minmax(0, 1fr));
    }
  }
`;

/** A card that is one tap target: a white raised `<button class="card">` that darkens when pressed. */
export const cardButtonStyles = css`
  .card {
    width: 100%;
    margin: 0;
    padding: 0;
    border: 0;
    border-radius: var(--radius-s);
    background: var(--color-surface);
    box-shadow: 0 1px 3px rgb(0 0 0 / 18%);
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
    transition: background-color 120ms ease-out;
  }
  .card:active {
    background-color: var(--color-card-pressed);
  }
  .card:focus-visible {
    outline: 3px solid var(--color-brand);
    outline-offset: 2px;
  }
`;
