import { css } from 'lit';

/** A grid of cards: one column on a phone, two from the medium width (768 px) up. */
export const cardGridStyles = css`
  .card-grid {
    display: grid;
    grid-template-columns: minmax(0, 1fr);
    gap: 12px;
    padding: 12px;
  }
  @media (min-width: 768px) {
    .card-grid {
      grid-template-columns: repeat(2, minmax(0, 1fr));
    }
  }
`;
