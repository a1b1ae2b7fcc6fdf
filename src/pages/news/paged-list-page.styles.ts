import { css } from 'lit';

/** The list screens' host and the cards of the article lists (news and pastoral letters). */
export const pagedListPageStyles = css`
  :host {
    display: block;
    height: 100%;
  }
  .card-grid {
    align-items: start;
  }
  /* Never the scroll anchor: the view would follow the loader down past each new page, keeping
     it in view, and it would fire again at once. */
  ui-infinite-scroll {
    overflow-anchor: none;
  }
  .card {
    display: flex;
    flex-direction: column;
    width: 100%;
    margin: 0;
    padding: 0;
    border: 0;
    border-radius: 4px;
    overflow: hidden;
    background: #fff;
    box-shadow: 0 1px 3px rgb(0 0 0 / 18%);
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
    transition: background-color 120ms ease-out;
  }
  .card:active {
    background-color: #ece7e3;
  }
  .card:focus-visible {
    outline: 3px solid #bf360c;
    outline-offset: 2px;
  }
  .card-image {
    display: block;
    width: 100%;
    height: 35vw;
    object-fit: cover;
    object-position: center;
    background: #ddd;
  }
  .card-body {
    display: block;
    padding: 14px 16px 12px;
  }
  .card-title {
    display: block;
    font-size: 18px;
    font-weight: 700;
    line-height: 1.3;
    color: #bf360c;
    overflow-wrap: anywhere;
  }
  .card-meta {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 8px;
    margin-top: 10px;
    font-size: 13px;
    color: #6b6b6b;
  }
  .card-meta ui-icon {
    font-size: 18px;
    color: #bf360c;
  }
`;
