import { deepActiveElement } from './dom.ts';
import { overlayStyles } from './overlay.styles.ts';

/** An open alert or action sheet, closable as its cancel button would close it. */
interface OpenOverlay {
  cancel(): void;
}

const openOverlays: OpenOverlay[] = [];

/** True while an alert or action sheet is shown. */
export function topOverlayOpen(): boolean {
  return openOverlays.length > 0;
}

/** Closes the topmost alert or action sheet as its cancel would; false when none is open. */
export function dismissTopOverlay(): boolean {
  const top = openOverlays.at(-1);
  top?.cancel();
  return top !== undefined;
}

let overlaySheet: CSSStyleSheet | undefined;

/**
 * Overlays live in document.body, outside every shadow root: their styles go in the document, as
 * a constructed sheet, which the content policy allows where it refuses an inline <style>.
 */
export function ensureOverlayStyles(): void {
  if (overlaySheet && document.adoptedStyleSheets.includes(overlaySheet)) return;
  overlaySheet ??= new CSSStyleSheet();
  overlaySheet.replaceSync(overlayStyles.cssText);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, overlaySheet];
}

export interface DialogHandle {
  /** Closes and removes the dialog; false (and nothing happens) when it was already closed. */
  close(): boolean;
  /** Resolves once the dialog is closed. */
  readonly closed: Promise<void>;
}

/**
 * Shows `dialog` modally above everything (or, where `showModal` is missing, as an open dialog)
 * and routes Escape, the platform's cancel and `dismissTopOverlay` to `onCancel`.
 */
export function showDialog(dialog: HTMLDialogElement, onCancel: () => void): DialogHandle {
  ensureOverlayStyles();
  const returnFocus = deepActiveElement();
  const entry: OpenOverlay = { cancel: onCancel };
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let isClosed = false;

  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    onCancel();
  });
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    onCancel();
  });

  document.body.append(dialog);
  openOverlays.push(entry);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');

  return {
    closed,
    close() {
      if (isClosed) return false;
      isClosed = true;
      openOverlays.splice(openOverlays.indexOf(entry), 1);
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      dialog.remove();
      if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
      resolveClosed();
      return true;
    },
  };
}

// Whether the user's last input was a key rather than a pointer: an overlay's first button shows
// its focus ring to keyboard users only, whatever the browser guesses for focus moved by script.
let keyboardLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
}

/** Focuses an overlay's control, with a ring only when the overlay was opened from the keyboard. */
export function focusOverlayControl(control: HTMLElement | null): void {
  control?.focus({ focusVisible: keyboardLast });
}

let nextId = 0;

/** A document-unique id for aria references between an overlay's parts. */
export function overlayId(prefix: string): string {
  nextId += 1;
  return `${prefix}-${nextId}`;
}
