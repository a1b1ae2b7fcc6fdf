import { css } from 'lit';
import { roundButton } from '../components/styles/bare-button.styles.ts';

/** The finders' layout (pane, list, map, dimming layer, footer) and the frame of their cards. */
export const parishFinderStyles = css`
  :host {
    display: block;
    height: 100%;
  }
  /* Fills the frame's content area; list and map scroll and pan on their own. */
  .finder {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
  }
  search-pane {
    flex: none;
    position: relative;
    z-index: 3;
    box-shadow: 0 2px 4px rgb(0 0 0 / 18%);
  }
  .stage {
    position: relative;
    flex: 1;
    min-height: 0;
  }
  .scroller {
    position: absolute;
    inset: 0;
    overflow-y: auto;
    overscroll-behavior-y: contain;
    -webkit-overflow-scrolling: touch;
  }
  .map-area {
    position: absolute;
    inset: 0;
  }
  .map-area parish-map {
    position: absolute;
    inset: 0;
  }
  /* Hidden areas keep their size, so the list keeps its scroll position and the map its view. */
  [data-hidden] {
    visibility: hidden;
    pointer-events: none;
  }
  /* Over list and map: it takes every touch, and nothing under it gets one. */
  .dim {
    position: absolute;
    inset: 0;
    z-index: 2;
    background: var(--color-black);
    opacity: 0.3;
    touch-action: none;
  }
  .search-button {
    ${roundButton}
    flex: none;
    width: 44px;
    height: 44px;
    color: var(--color-finder-secondary);
    font-size: 24px;
  }
  .card-grid {
    align-items: start;
  }
  .card {
    position: relative;
    display: flex;
    flex-direction: column;
  }
  .card-title {
    display: block;
    font-size: 17px;
    font-weight: 700;
    line-height: 1.3;
    color: var(--color-brand);
    overflow-wrap: anywhere;
  }
  .card-address {
    display: block;
    margin-top: var(--space-1);
    font-size: 14px;
    line-height: 1.4;
    color: var(--color-text-caption);
    overflow-wrap: anywhere;
  }
`;
