/**
 * The app's own pictograms: one table of classes and code points, read both by the styles below
 * and by `scripts/build-icon-font.ts`, which draws the glyphs of the "icon" and "fa" fonts.
 * The @font-face rules live in the document (`fonts.css`); screens adopt `appIconStyles`.
 */
import { css, unsafeCSS, type CSSResult } from 'lit';

export type AppIconClass =
  | 'orvo-icon-agenda'
  | 'orvo-icon-arcivescovo'
  | 'orvo-icon-comunicati'
  | 'orvo-icon-curia'
  | 'orvo-icon-menu'
  | 'orvo-icon-news'
  | 'orvo-icon-nomine'
  | 'orvo-icon-omelie'
  | 'orvo-icon-orarimesse'
  | 'orvo-icon-organi'
  | 'orvo-icon-parrocchie'
  | 'orvo-icon-storia'
  | 'orvo-icon-webcam'
  | 'orvo-icon-zoomtext';

export interface AppIcon<C extends string = AppIconClass> {
  readonly className: C;
  readonly codePoint: number;
  /** File name of the pictogram in `assets/icons/`. */
  readonly source: string;
}

/** The "icon" font: one glyph per class. */
export const APP_ICONS: ReadonlyArray<AppIcon> = [
  { className: 'orvo-icon-agenda', codePoint: 0xea01, source: 'agenda.svg' },
  { className: 'orvo-icon-arcivescovo', codePoint: 0xea02, source: 'arcivescovo.svg' },
  { className: 'orvo-icon-comunicati', codePoint: 0xea03, source: 'comunicati.svg' },
  { className: 'orvo-icon-curia', codePoint: 0xea04, source: 'curia.svg' },
  { className: 'orvo-icon-menu', codePoint: 0xea05, source: 'menu.svg' },
  { className: 'orvo-icon-news', codePoint: 0xea06, source: 'news.svg' },
  { className: 'orvo-icon-nomine', codePoint: 0xea07, source: 'nomine.svg' },
  { className: 'orvo-icon-omelie', codePoint: 0xea08, source: 'omelie.svg' },
  { className: 'orvo-icon-orarimesse', codePoint: 0xea09, source: 'orarimesse.svg' },
  { className: 'orvo-icon-organi', codePoint: 0xea0a, source: 'organi.svg' },
  { className: 'orvo-icon-parrocchie', codePoint: 0xea0b, source: 'parrocchie.svg' },
  { className: 'orvo-icon-storia', codePoint: 0xea0c, source: 'storia.svg' },
  { className: 'orvo-icon-webcam', codePoint: 0xea0d, source: 'webcam.svg' },
  { className: 'orvo-icon-zoomtext', codePoint: 0xea0e, source: 'zoomtext.svg' },
];

/** The "fa" font: the video-channel pictogram alone. */
export const FA_ICONS: ReadonlyArray<AppIcon<'fa-youtube'>> = [
  { className: 'fa-youtube', codePoint: 0xeb01, source: 'youtube.svg' },
];

function contentRules(icons: ReadonlyArray<AppIcon<string>>): CSSResult {
  return unsafeCSS(
    icons
      .map((icon) => `.${icon.className}::before { content: '\\${icon.codePoint.toString(16)}'; }`)
      .join('\n'),
  );
}

/** Glyph rules for every pictogram class; adopt in each component that shows one. */
export const appIconStyles: CSSResult = css`
  [class^='orvo-icon-'],
  [class*=' orvo-icon-'],
  .fa {
    display: inline-block;
    font-family: 'icon';
    font-style: normal;
    font-weight: normal;
    font-variant: normal;
    line-height: 1;
    text-transform: none;
    text-rendering: auto;
    speak: never;
    -webkit-font-smoothing: antialiased;
    -moz-osx-font-smoothing: grayscale;
  }

  .fa {
    font-family: 'fa';
  }

  /* The social link sits among the menu pictograms but reads as secondary. */
  .main-button-social {
    font-size: 0.75em;
  }

  ${contentRules(APP_ICONS)}
  ${contentRules(FA_ICONS)}
`;
