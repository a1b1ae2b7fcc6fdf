/**
 * The slide viewer of the gallery: core Swiper with its zoom and pager, and their styles adopted
 * in the gallery's own shadow root. Loaded only when the gallery opens.
 */
import Swiper from 'swiper';
import { Pagination, Zoom } from 'swiper/modules';
import swiperCss from 'swiper/css?inline';
import paginationCss from 'swiper/css/pagination?inline';
import zoomCss from 'swiper/css/zoom?inline';

export type SlideViewer = Swiper;

let sheet: CSSStyleSheet | undefined;

function viewerSheet(): CSSStyleSheet {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(`${swiperCss}\n${paginationCss}\n${zoomCss}`);
  }
  return sheet;
}

/**
 * Starts the viewer on `element` (inside `root`), on its first slide, with one dot per slide in
 * `pager` when there is one.
 */
export function createSlideViewer(
  root: ShadowRoot,
  element: HTMLElement,
  pager: HTMLElement | null,
): SlideViewer {
  const styles = viewerSheet();
  // Before our own rules, so the gallery's colours and sizes win.
  if (!root.adoptedStyleSheets.includes(styles)) {
    root.adoptedStyleSheets = [styles, ...root.adoptedStyleSheets];
  }
  return new Swiper(element, {
    modules: [Zoom, Pagination],
    initialSlide: 0,
    zoom: true,
    pagination: pager ? { el: pager } : false,
  });
}
