/**
 * The oldest engines the app runs on: `<dialog>`, `inert`, CSS containment and ES2022 are all
 * there from these versions on. The build's targets, the iOS deployment target and Android's
 * minimum WebView name this same floor.
 */
export const PLATFORM_FLOOR = Object.freeze({
  chromium: 111,
  safari: '16.4',
  firefox: 112,
});

/** The build's browser targets for this floor. */
export const BUILD_TARGETS: readonly string[] = [
  'es2022',
  `chrome${PLATFORM_FLOOR.chromium}`,
  `edge${PLATFORM_FLOOR.chromium}`,
  `firefox${PLATFORM_FLOOR.firefox}`,
  `safari${PLATFORM_FLOOR.safari}`,
  `ios${PLATFORM_FLOOR.safari}`,
];
