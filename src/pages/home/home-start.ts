/**
 * The sanitizer the home screen's news title needs, on its way as soon as the first script runs
 * rather than after the screen has been built. (Its news request is sent by the first script.)
 */

export type Sanitizer = typeof import('../../components/remote-markup/sanitize-html.ts');

let sanitizer: Promise<Sanitizer> | undefined;

/** The sanitizer, fetched once beside the first screen rather than in front of it. */
export function loadSanitizer(): Promise<Sanitizer> {
  sanitizer ??= import('../../components/remote-markup/sanitize-html.ts').catch(
    (error: unknown) => {
      // A failed download is tried again by the next screen that asks.
      sanitizer = undefined;
      throw error;
    },
  );
  return sanitizer;
}
