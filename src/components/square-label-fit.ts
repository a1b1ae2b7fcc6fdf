import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** The smallest type a square button's label shrinks to; below it a word would be cut. */
export const LABEL_FLOOR_PX = 10;

/** The content width of a label's button, or 0 while it is not laid out (a closed menu). */
function roomFor(label: HTMLElement): number {
  const button = label.parentElement;
  if (!button || button.clientWidth === 0) return 0;
  const style = getComputedStyle(button);
  return button.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

/** The width of the label's widest word, as it is drawn now. */
function widestWord(label: HTMLElement): number {
  let widest = 0;
  const range = document.createRange();
  const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      widest = Math.max(widest, range.getBoundingClientRect().width);
    }
  }
  return widest;
}

/**
 * Gives the labels of one group of square buttons one type size, the largest at which the widest
 * word of every label fits its line, down to `LABEL_FLOOR_PX`: a word is never cut by the edge.
 * A label whose word is too wide even then shows one line ended by an ellipsis (class `cut`).
 */
export function fitSquareLabels(group: HTMLElement): void {
  const labels = Array.from(group.querySelectorAll<HTMLElement>('.square-button .label')).filter(
    (label) => (label.textContent ?? '').trim() !== '',
  );
  const rooms = labels.map(roomFor);
  if (!rooms.some((room) => room > 0)) return;
  group.style.removeProperty('--label-size');
  for (const label of labels) label.classList.remove('cut');
  const base = parseFloat(getComputedStyle(labels[0]!).fontSize);
  const overflow = labels.map((label, i) => (rooms[i]! > 0 ? widestWord(label) / rooms[i]! : 0));
  const worst = Math.max(...overflow);
  if (worst <= 1) return;
  // Quarter pixels, rounded down, so the widest word never ends up a hair too wide.
  const size = Math.max(LABEL_FLOOR_PX, Math.floor((base / worst) * 4) / 4);
  group.style.setProperty('--label-size', `${size}px`);
  labels.forEach((label, i) => label.classList.toggle('cut', (overflow[i]! * size) / base > 1));
}

/**
 * Keeps `fitSquareLabels` true for the host's group of square buttons: when the group is first
 * laid out (the menu's on opening), when its size changes, and when a font arrives.
 */
export class SquareLabelFit implements ReactiveController {
  private observer?: ResizeObserver;
  private observed?: HTMLElement;

  constructor(
    host: ReactiveControllerHost,
    private readonly group: () => HTMLElement | null | undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    document.fonts?.addEventListener('loadingdone', this.fit);
  }

  // Observing, not measuring: the observer runs after layout, so the first frame is drawn fitted.
  hostUpdated(): void {
    const group = this.group();
    if (!group || group === this.observed || typeof ResizeObserver === 'undefined') return;
    this.observer?.disconnect();
    this.observer = new ResizeObserver(this.fit);
    this.observer.observe(group);
    this.observed = group;
  }

  hostDisconnected(): void {
    document.fonts?.removeEventListener('loadingdone', this.fit);
    this.observer?.disconnect();
    this.observer = undefined;
    this.observed = undefined;
  }

  private readonly fit = (): void => {
    const group = this.group();
    if (group) fitSquareLabels(group);
  };
}
