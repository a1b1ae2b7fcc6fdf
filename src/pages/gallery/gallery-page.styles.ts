import { css } from 'lit';

export const galleryPageStyles = css`
  :host {
    display: block;
    background: #000;
    color: #fff;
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
    padding: env(safe-area-inset-top, 0px) calc(4px + env(safe-area-inset-right, 0px)) 0 0;
    background: transparent;
    pointer-events: none;
  }
  .close {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 48px;
    height: 48px;
    margin: 4px 0;
    border-radius: 50%;
    font-size: 28px;
    color: #f4f4f4;
    filter: drop-shadow(0 1px 2px rgb(0 0 0 / 70%));
    pointer-events: auto;
    --bare-button-pressed: rgb(255 255 255 / 18%);
    --bare-button-focus: #fff;
  }
  .swiper {
    position: absolute;
    inset: 0;
    background: #000;
    --swiper-pagination-color: #fff;
    --swiper-pagination-bullet-inactive-color: #9e9e9e;
    --swiper-pagination-bullet-inactive-opacity: 1;
    --swiper-pagination-bottom: calc(16px + env(safe-area-inset-bottom, 0px));
  }
  /* A single image still has its dot: the viewer hides a lone pager and a lone dot. */
  .swiper-pagination-lock {
    display: block;
  }
  .swiper-pagination-bullet:only-child {
    display: inline-block !important;
  }
  .swiper-slide {
    background: #000;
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
