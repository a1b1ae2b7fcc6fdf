import { css } from 'lit';

/** The list screens' host and the cards of the article lists (news and pastoral letters). */
export const pagedListPageStyles = css`
  :host {
    display: block;
    height: 100%;
  }
  .card {
    display: flex;
    flex-direction: column;
    overflow: hidden;
  }
  .card-image {
    display: block;
    width: 100%;
    height: 35vw;
    object-fit: cover;
    object-position: center;
    background: var(--color-rule);
  }
  /* Cards of one row are as tall as the tallest; the age row keeps to the bottom. */
  .card-body {
    flex: 1;
    display: flex;
    flex-direction: column;
    min-width: 0;
    padding: var(--space-card) var(--space-4) var(--space-3);
    overflow-wrap: anywhere;
  }
  .card-title {
    display: block;
    font-size: 18px;
    font-weight: 700;
    line-height: 1.3;
    color: var(--color-brand);
    overflow-wrap: anywhere;
  }
  .card-meta {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: var(--space-2);
    margin-top: auto;
    padding-top: var(--space-row);
    font-size: 13px;
    color: var(--color-text-meta);
  }
  .card-meta ui-icon {
    font-size: 18px;
    color: var(--color-brand);
  }
`;
