/*
 * Lays out a full-height column over a background picture: the header, a middle area that takes
 * the remaining height with the news block at its bottom edge, and a footer that keeps its own
 * height.
 */
import { css } from 'lit';
import { backgroundPicture } from '../../components/styles/background-picture.styles.ts';

/**
 * `background-image` must stay after the `background` shorthand, which would reset it; if a
 * browser rejects its value, the shorthand's `bg.jpg` remains. `min-height: 0` lets `.content`
 * shrink below the height of its text, so a long title is clipped there instead of pushing the
 * footer off the screen.
 */
export const homePageStyles = css`
  :host {
    position: relative;
    display: flex;
    flex-direction: column;
    height: 100%;
    overflow: hidden;
    color: var(--color-on-dark);
    font-family: var(--font-text);
    background: var(--color-picture-fallback) url('assets/img/bg.jpg') center / cover no-repeat;
    background-image: ${backgroundPicture};
  }
  header-big {
    --header-big-background: var(--color-brand-veil);
  }
  .content {
    position: relative;
    flex: 1;
    min-height: 0;
    display: flex;
    flex-direction: column;
    justify-content: flex-end;
    overflow: hidden;
  }
  .news {
    display: block;
    width: 100%;
    overflow-wrap: anywhere;
    border: 0;
    margin: 0;
    padding: var(--home-news-fade) var(--space-4) var(--space-4);
    background: linear-gradient(to bottom, rgb(0 0 0 / 0%), rgb(0 0 0 / 65%));
    color: var(--color-on-dark);
    font: inherit;
    text-align: left;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  .news:focus-visible {
    outline: 3px solid var(--color-on-dark);
    outline-offset: -3px;
  }
  .news-title {
    display: block;
    font-size: 21px;
    font-weight: 700;
    line-height: 1.25;
    text-shadow: 0 1px 3px rgb(0 0 0 / 45%);
  }
  .news-excerpt {
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 2;
    line-clamp: 2;
    overflow: hidden;
    margin-top: var(--space-snug);
    font-size: 15px;
    font-style: italic;
    line-height: 1.4;
    opacity: 0.95;
  }
  footer {
    flex: none;
    padding: var(--space-4) 0 calc(var(--space-4) + env(safe-area-inset-bottom, 0px));
    background: var(--color-brand-veil);
    box-shadow: 0 -2px 5px rgb(0 0 0 / 20%);
  }
`;
