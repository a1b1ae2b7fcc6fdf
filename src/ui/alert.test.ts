// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissTopOverlay, presentAlert, topOverlayOpen } from './alert.ts';

const dialog = (): HTMLDialogElement | null => document.querySelector('dialog');
const buttons = (): HTMLButtonElement[] => Array.from(document.querySelectorAll('dialog button'));
/**
 * Sent from the first button so that it bubbles up to the dialog; with no button in the document
 * it does nothing.
 */
const escape = (): void => {
  buttons()[0]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
};

// An alert left open would be found by the next case's lookups, so overlays are dismissed until
// the call returns false.
afterEach(() => {
  while (dismissTopOverlay());
});

describe('presentAlert', () => {
  it('is a modal alertdialog labelled by its title and described by its texts', () => {
    void presentAlert({
      title: 'Attenzione',
      subTitle: 'Rete assente',
      message: '<b>Riprova</b>\npiù tardi',
      buttons: [{ text: 'OK' }],
    });
    const shown = dialog() as HTMLDialogElement;
    expect(shown.getAttribute('role')).toBe('alertdialog');
    expect(shown.open).toBe(true);
    expect(shown.parentElement).toBe(document.body);
    // The ids are resolved through the document, so this also needs the title to be attached. A
    // missing attribute becomes an empty id, finds nothing and fails the next check.
    const title = document.getElementById(shown.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Attenzione');
    // The attribute holds ids separated by spaces; their order, subtitle before message, is the
    // order in which the texts are read out.
    const described = (shown.getAttribute('aria-describedby') ?? '').split(' ');
    expect(described.map((id) => document.getElementById(id)?.textContent)).toEqual([
      'Rete assente',
      '<b>Riprova</b>\npiù tardi',
    ]);
    // The message is text, never markup.
    expect(shown.querySelector('b')).toBeNull();
    expect(topOverlayOpen()).toBe(true);
  });

  it('closes, then runs the handler of the tapped button, then resolves', async () => {
    // One entry at the end proves two things: only the tapped button's handler ran, and the dialog
    // had already left the document when it did.
    const order: string[] = [];
    const closed = presentAlert({
      title: 'Conferma',
      buttons: [
        { text: 'Annulla', role: 'cancel', handler: () => order.push('cancel') },
        { text: 'Apri', handler: () => order.push(`open, shown: ${dialog() !== null}`) },
      ],
    });
    // Buttons keep the order they were given in, the cancel one included, so index 1 below is
    // "Apri".
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['Annulla', 'Apri']);

    buttons()[1]?.click();
    await closed;
    expect(order).toEqual(['open, shown: false']);
    expect(dialog()).toBeNull();
    expect(topOverlayOpen()).toBe(false);
  });

  // The cancel button is second in the list, so it must be found by its role and not its place.
  // The second row also checks that a dismissal reports true.
  it.each([
    ['Escape', escape],
    ['dismissTopOverlay', () => expect(dismissTopOverlay()).toBe(true)],
  ])('%s acts as the cancel button', async (_how, cancel) => {
    const handlers = { cancel: vi.fn(), ok: vi.fn() };
    const closed = presentAlert({
      title: 'Esci',
      buttons: [
        { text: 'OK', handler: handlers.ok },
        { text: 'No', role: 'cancel', handler: handlers.cancel },
      ],
    });
    cancel();
    await closed;
    expect(handlers.cancel).toHaveBeenCalledOnce();
    expect(handlers.ok).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  // A lone "OK" without the cancel role is not taken as the cancel button, so its handler stays
  // uncalled.
  it('Escape just closes an alert without a cancel button; nothing left to dismiss after', async () => {
    const ok = vi.fn();
    const closed = presentAlert({ title: 'Info', buttons: [{ text: 'OK', handler: ok }] });
    escape();
    await closed;
    expect(ok).not.toHaveBeenCalled();
    expect(dismissTopOverlay()).toBe(false);
  });

  it('opens the dialog by attribute where showModal is missing', async () => {
    const showModal = HTMLDialogElement.prototype.showModal;
    // Shadowing the method with undefined makes the feature look absent. Only the value is given,
    // so the property's other attributes stay and it can be set back.
    Object.defineProperty(HTMLDialogElement.prototype, 'showModal', { value: undefined });
    try {
      const closed = presentAlert({ title: 'Vecchio browser', buttons: [{ text: 'OK' }] });
      expect(dialog()?.hasAttribute('open')).toBe(true);
      buttons()[0]?.click();
      await closed;
      expect(dialog()).toBeNull();
    } finally {
      // The prototype is shared with the other cases, so the method returns even when an
      // expectation above throws.
      Object.defineProperty(HTMLDialogElement.prototype, 'showModal', { value: showModal });
    }
  });
});
