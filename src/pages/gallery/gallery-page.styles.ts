/*
 * Styles for a black, full-bleed slide viewer with a close button floating above it, including the
 * custom properties Swiper's pager dots read.
 */
import { css } from 'lit';
import { roundButton, onDarkButton } from '../../components/styles/bare-button.styles.ts';

/**
 * The header lies over the slides across the full width, so it lets pointer events through and
 * only `.close` takes them back; otherwise swipes starting in that strip would never reach the
 * viewer. `max-height: none` lifts the limit of Swiper's zoom styles, so a picture takes the
 * slide's full width and its height follows.
 */
export const galleryPageStyles = css`
  :host {
    display: block;
    background: var(--color-black);
    color: var(--color-on-dark);
    overflow: hidden;
  }
  header {
    position: absolute;
    top: 0;
    left: 0;
    right: 0;
    z-index: 20;
    display: flex;
    justify-content: flex-end;
    padding: env(safe-area-inset-top, 0px) calc(var(--space-1) + env(safe-area-inset-right, 0px)) 0
      0;
    background: transparent;
    pointer-events: none;
  }
  .close {
    ${roundButton}
    ${onDarkButton}
    width: 48px;
    height: 48px;
    margin: var(--space-1) 0;
    font-size: 28px;
    color: var(--color-gallery-control);
    filter: drop-shadow(0 1px 2px rgb(0 0 0 / 70%));
    pointer-events: auto;
  }
  .swiper {
    position: absolute;
    inset: 0;
    background: var(--color-black);
    --swiper-pagination-color: var(--color-on-dark);
    --swiper-pagination-bullet-inactive-color: var(--color-gallery-dot);
    --swiper-pagination-bullet-inactive-opacity: 1;
    --swiper-pagination-bottom: calc(var(--space-4) + env(safe-area-inset-bottom, 0px));
  }
  .swiper-slide {
    background: var(--color-black);
    overflow: hidden;
  }
  /* Every gesture belongs to the viewer: swipe, pinch and double tap. */
  .swiper-zoom-container {
    touch-action: none;
  }
  .swiper-zoom-container > img {
    display: block;
    width: 100%;
    height: auto;
    max-height: none;
  }
`;
