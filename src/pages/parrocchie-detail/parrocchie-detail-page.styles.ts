/*
 * Lays out the parish detail screen as a header held over a content layer that fills the host. The
 * host hides its overflow and .content does the scrolling, so the page's scroll handler measures
 * .content. That handler writes the header's opacity twice: inline on .header-background, and as
 * --header-opacity on the host, which the button rule here reads. Inside .content come the photo,
 * the text sections with a sideways row of days, and the map picture.
 */
import { css } from 'lit';
import { roundButton } from '../../components/styles/bare-button.styles.ts';

/**
 * The header's z-index of 1 makes a stacking context, so the background's -1 puts it behind the
 * buttons yet still above the content. A button's backdrop is 0.28 black at the top, 0.14 when
 * --header-opacity is 0.5, and gone at 1. The loader's top padding repeats the header's height,
 * because the content starts beneath the header: change both together. The 150px of .static-map
 * matches the height staticMapUrl asks for. The two-line clamp of .slots may hide times, which the
 * alert opened by tapping the day lists in full.
 */
export const parrocchieDetailPageStyles = css`
  :host {
    position: relative;
    display: block;
    height: 100%;
    overflow: hidden;
    background: var(--color-surface);
    color: var(--color-text);
    font-family: var(--font-text);
  }
  .header {
    position: absolute;
    z-index: 1;
    top: 0;
    left: 0;
    right: 0;
    box-sizing: border-box;
    display: flex;
    align-items: center;
    justify-content: space-between;
    height: calc(var(--toolbar-height) + env(safe-area-inset-top, 0px));
    padding: env(safe-area-inset-top, 0px) calc(var(--space-snug) + env(safe-area-inset-right, 0px))
      0 calc(var(--space-snug) + env(safe-area-inset-left, 0px));
    color: var(--color-on-dark);
  }
  /* Only this layer fades with the scroll; the buttons above it stay fully visible. */
  .header-background {
    position: absolute;
    inset: 0;
    z-index: -1;
    background: var(--color-brand);
    box-shadow: 0 2px 5px rgb(0 0 0 / 28%);
    opacity: 0;
    pointer-events: none;
  }
  /* Legible on a white page and on a light photo alike, before the bar has faded in. */
  .header-button {
    ${roundButton}
    width: 44px;
    height: 44px;
    font-size: 24px;
    background: rgb(0 0 0 / calc(0.28 * (1 - var(--header-opacity, 0))));
    --bare-button-focus: var(--color-on-dark);
  }
  .header-button:active {
    background: rgb(0 0 0 / 35%);
  }
  .content {
    position: absolute;
    inset: 0;
    /* The map at the end stops above the gesture bar. */
    padding-bottom: env(safe-area-inset-bottom, 0px);
    overflow-y: auto;
    overscroll-behavior-y: contain;
    -webkit-overflow-scrolling: touch;
  }
  loading-image {
    padding-top: calc(var(--toolbar-height) + env(safe-area-inset-top, 0px));
  }
  .photo {
    display: block;
    width: 100%;
    height: 60vw;
    object-fit: cover;
    background: var(--color-picture-ground);
  }
  .body {
    padding: var(--space-4) var(--space-4) var(--space-5);
    /* A long unbroken name, address or priest wraps inside the screen. */
    overflow-wrap: anywhere;
  }
  .title {
    margin: 0 0 var(--space-2);
    font-size: 20px;
    font-weight: 700;
    line-height: 1.25;
  }
  .line {
    display: flex;
    align-items: baseline;
    gap: var(--space-1);
    margin: 0 0 var(--space-snug);
    font-size: 15px;
    line-height: 1.4;
    color: var(--color-text-soft);
  }
  .line ui-icon {
    align-self: center;
    color: var(--color-brand);
  }
  .address-row {
    display: flex;
    align-items: flex-start;
    justify-content: space-between;
    gap: var(--space-3);
    margin: 0 0 var(--space-snug);
  }
  .address-row .line {
    margin: var(--space-row) 0 0;
  }
  .directions-button {
    flex: none;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: var(--space-line);
    min-width: 44px;
    min-height: 44px;
    padding: var(--space-1) var(--space-snug);
    border-radius: var(--radius-m);
    color: var(--color-brand);
    font: inherit;
    font-size: 12px;
    font-weight: 700;
  }
  .directions-button ui-icon {
    font-size: 20px;
  }
  section {
    margin-top: var(--space-section);
  }
  h2 {
    display: inline-block;
    margin: 0 0 var(--space-3);
    padding-bottom: var(--space-snug);
    border-bottom: 2px solid var(--color-brand);
    font-size: 14px;
    font-weight: 700;
    letter-spacing: 0.06em;
    text-transform: uppercase;
    color: var(--color-brand);
  }
  .pastors {
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .pastors li {
    display: flex;
    align-items: center;
    gap: var(--space-3);
    padding: var(--space-snug) 0;
  }
  .avatar {
    flex: none;
    display: flex;
    align-items: center;
    justify-content: center;
    width: 40px;
    height: 40px;
    border-radius: var(--radius-round);
    background: var(--color-brand-pale);
    color: var(--color-brand);
    font-size: 22px;
  }
  .pastor-text {
    min-width: 0;
  }
  .pastor-name,
  .pastor-role {
    display: block;
  }
  .pastor-name {
    font-style: italic;
    font-size: 16px;
  }
  .pastor-role {
    font-size: 13px;
    color: var(--color-text-secondary);
  }
  .church {
    padding: var(--space-snug) 0;
    font-size: 15px;
    line-height: 1.4;
    border-bottom: 1px solid var(--color-rule-faint);
  }
  .church:last-child {
    border-bottom: 0;
  }
  .schedules-heading {
    display: flex;
    align-items: flex-start;
    justify-content: space-between;
  }
  .hint {
    display: flex;
    gap: var(--space-2);
    padding-top: var(--space-line);
    font-size: 18px;
    color: var(--color-text-hint);
  }
  .schedules {
    display: flex;
    flex-wrap: nowrap;
    gap: var(--space-5);
    overflow-x: auto;
    overscroll-behavior-x: contain;
    padding-bottom: var(--space-snug);
  }
  .day {
    flex: none;
    display: flex;
    align-items: center;
    gap: var(--space-row);
    font: inherit;
    text-align: left;
    border-radius: var(--radius-s);
  }
  .day-box {
    flex: none;
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    width: 56px;
    height: 56px;
    border-radius: var(--radius-s);
    background: var(--color-brand);
    color: var(--color-on-dark);
    font-size: 13px;
    line-height: 1.25;
  }
  .day-box strong {
    font-size: 15px;
    text-transform: capitalize;
  }
  .content:focus-visible {
    outline: 2px solid var(--color-brand);
    outline-offset: -2px;
  }
  .slots {
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: 2;
    line-clamp: 2;
    overflow: hidden;
    max-width: 60vw;
    font: inherit;
    font-size: 15px;
    line-height: 1.35;
    text-align: left;
    border-radius: var(--radius-s);
  }
  .day-arrow {
    font-size: 18px;
    color: var(--color-brand);
  }
  load-failure-view {
    min-height: 0;
    padding: var(--space-6) 0;
  }
  .static-map-button {
    display: block;
    width: 100%;
    --bare-button-focus: var(--color-brand);
  }
  .static-map-button:focus-visible {
    outline-offset: -4px;
  }
  .static-map {
    display: block;
    width: 100%;
    height: 150px;
    object-fit: cover;
    background: var(--color-picture-ground);
  }
`;
