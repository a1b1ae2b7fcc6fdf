import { css } from 'lit';

/**
 * The square buttons of the menu grid and of the home screen's footer: (W − 67 px) / 3 on a
 * screen W wide, (W − 83 px) / 4 on screens at least 1024 px tall, a pictogram over a label of at
 * most two lines, shrinking while pressed.
 */
export const squareButtonStyles = css`
  .square-row,
  .square-grid {
    --side: calc((100vw - 67px) / 3);
    --columns: 3;
    padding: 0 var(--space-4);
  }
  @media (min-height: 1024px) {
    .square-row,
    .square-grid {
      --side: calc((100vw - 83px) / 4);
      --columns: 4;
    }
  }
  /* One row spread edge to edge. */
  .square-row {
    display: flex;
    justify-content: space-between;
  }
  /* Rows spread edge to edge; a short last row keeps the columns. */
  .square-grid {
    display: grid;
    grid-template-columns: repeat(var(--columns), var(--side));
    justify-content: space-between;
    row-gap: var(--space-4);
  }
  .square-button {
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 6%;
    width: var(--side);
    height: var(--side);
    padding: var(--space-1);
    border: 0;
    border-radius: var(--radius-s);
    background: rgb(255 255 255 / 80%);
    color: var(--color-square-button-text);
    font: 700 12px/1.2 var(--font-text);
    letter-spacing: 0.03em;
    text-align: center;
    cursor: pointer;
    transition: transform 120ms ease-out;
    -webkit-tap-highlight-color: transparent;
    touch-action: manipulation;
  }
  @media (min-height: 1024px) {
    .square-button {
      font-size: 14px;
    }
  }
  .square-button:active {
    transform: scale(0.9);
  }
  .square-button:focus-visible {
    outline: 3px solid var(--color-on-dark);
    outline-offset: 2px;
  }
  .square-button i {
    font-size: calc(var(--side) * 0.4);
    line-height: 1;
    color: var(--color-brand);
  }
  .square-button .label {
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 2;
    line-clamp: 2;
    overflow: hidden;
    max-width: 100%;
    /* The type gives way on narrow buttons so that no word is cut by the edge: it is the largest
       size at which the widest word of any label fits the line, down to 10 px. Below that, a
       word too wide for its line ends with an ellipsis. "ARCIVESCOVO" is the widest, 7.4 em in
       this type; a wider label raises --label-widest-word (the 320 px size test says when). */
    --label-widest-word: 7.5;
    font-size: clamp(10px, (var(--side) - 2 * var(--space-1)) / var(--label-widest-word), 1em);
    text-overflow: ellipsis;
  }
  .square-button .label:empty {
    display: none;
  }
  @media (prefers-reduced-motion: reduce) {
    .square-button {
      transition: none;
    }
  }
`;
