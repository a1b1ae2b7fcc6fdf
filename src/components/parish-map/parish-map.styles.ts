/*
 * Styles the shadow root of the map element, and holds the pin padding that `parish-map.ts` also
 * adds to the marker's icon anchor. The host clips and positions, and `.map` fills it absolutely,
 * so the host's size must come from outside. Classes such as `info`, `parish-cluster` and `count`
 * are matched by name with elements built in script, so a rename has to be made in both places. A
 * cluster's `c` number is its count of digits, at most 5: 250 markers give `c3`, which has no rule
 * of its own and keeps the brand colour of `.count`.
 */
import { css } from 'lit';

/** Transparent padding around the 25 × 41 pin, for a tap area of at least 44 × 44. */
export const MARKER_PAD_X = 10;
/**
 * There is no bottom padding, so the pin's tip stays on the lower edge of the tap area: 10 + 25 +
 * 10 = 45 wide, 3 + 41 = 44 high. The icon anchor adds the same values, (12 + 10, 41 + 3) = (22,
 * 44); padding changed in only one of the two places would shift every pin off its parish. Keep
 * both as plain numbers, since Lit's `css` throws on an interpolated string.
 */
export const MARKER_PAD_TOP = 3;

/** The map's own look; the libraries' styles are adopted beside it once they have loaded. */
// Rules that meet the libraries' own carry one more class: the libraries' sheets come later.
export const parishMapStyles = css`
  :host {
    display: block;
    position: relative;
    overflow: hidden;
    background: var(--color-map-ground);
  }
  .map {
    position: absolute;
    inset: 0;
  }
  .map.leaflet-container {
    background: var(--color-map-ground);
    font-family: var(--font-text);
  }
  /* The pin in a 45 × 44 tap area; the marker's anchor counts the same padding. */
  .map .leaflet-marker-pane img.leaflet-marker-icon {
    box-sizing: content-box;
    padding: ${MARKER_PAD_TOP}px ${MARKER_PAD_X}px 0;
  }
  /* The user's position: the colour is the token's, which an SVG attribute could not read. */
  .map .position-halo {
    stroke: var(--color-position);
    fill: var(--color-position);
  }
  .map .position-dot {
    fill: var(--color-position);
  }
  .map .leaflet-popup-content-wrapper {
    border-radius: var(--radius-m);
    padding: 0;
  }
  .map .leaflet-popup-content {
    margin: 0;
    line-height: 1.35;
  }
  .info {
    display: flex;
    align-items: flex-start;
    gap: var(--space-row);
    box-sizing: border-box;
    width: 100%;
    margin: 0;
    padding: var(--space-row) var(--space-3);
    border: 0;
    background: none;
    color: var(--color-text);
    font: inherit;
    font-size: 14px;
    text-align: left;
    cursor: pointer;
    -webkit-tap-highlight-color: transparent;
  }
  .info:focus-visible {
    outline: 2px solid var(--color-brand);
    outline-offset: -2px;
  }
  .info img {
    flex: none;
    width: 56px;
    height: 56px;
    border-radius: var(--radius-s);
    object-fit: cover;
    background: var(--color-rule);
  }
  .info-text {
    min-width: 0;
    overflow-wrap: anywhere;
  }
  .info-title {
    display: block;
    font-weight: 700;
  }
  .info-address {
    display: block;
    margin-top: var(--space-line);
    color: var(--color-text-caption);
  }
  .parish-cluster {
    background: none;
    border: 0;
  }
  .parish-cluster img {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
  }
  /* The number sits on a disc of its own, the colour of the icon's centre (darker where white on
     it would read poorly), so its contrast holds whatever the picture does. */
  .parish-cluster .count {
    position: absolute;
    inset: 17%;
    border-radius: var(--radius-round);
    background: var(--color-brand);
    display: flex;
    align-items: center;
    justify-content: center;
    color: var(--color-on-dark);
    font: 700 13px var(--font-text);
    text-shadow: 0 1px 2px rgb(0 0 0 / 45%);
  }
  .parish-cluster .count.c1 {
    background: var(--color-cluster-1);
  }
  .parish-cluster .count.c2 {
    background: var(--color-cluster-2);
  }
  .parish-cluster .count.c4 {
    background: var(--color-cluster-4);
  }
  .parish-cluster .count.c5 {
    background: var(--color-cluster-5);
  }
  .visually-hidden {
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip-path: inset(50%);
    white-space: nowrap;
  }
`;
