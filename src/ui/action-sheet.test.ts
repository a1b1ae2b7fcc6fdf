// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissTopOverlay, presentActionSheet, topOverlayOpen } from './action-sheet.ts';

/**
 * Both helpers query the document on each call, so the same call finds the sheet while it is shown
 * and gives null or an empty list once it is gone.
 */
const dialog = (): HTMLDialogElement | null => document.querySelector('dialog');
const buttons = (): HTMLButtonElement[] => Array.from(document.querySelectorAll('dialog button'));

// Some cases leave their sheet open in the document that all cases here share. The loop has no
// body: each call closes one overlay, and false ends it.
afterEach(() => {
  while (dismissTopOverlay());
});

describe('presentActionSheet', () => {
  it('lists the actions in order with the cancel one last, apart', () => {
    // The promise resolves only when the sheet closes, so awaiting it here would hang.
    void presentActionSheet({
      title: 'Condividi',
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Copia', icon: 'document' },
        { text: 'Elimina', role: 'destructive' },
      ],
    });
    const shown = dialog() as HTMLDialogElement;
    expect(shown.getAttribute('role')).toBe('dialog');
    expect(shown.getAttribute('aria-label')).toBe('Condividi');
    expect(buttons().map((button) => button.textContent?.trim())).toEqual([
      'Copia',
      'Elimina',
      'Annulla',
    ]);
    const groups = shown.querySelectorAll('.ui-sheet__group');
    expect(groups).toHaveLength(2);
    // The cancel button was passed first, yet it stands alone in the second group.
    expect(groups[1]?.textContent?.trim()).toBe('Annulla');
    expect(topOverlayOpen()).toBe(true);
  });

  it('is labelled "Azioni" without a title', () => {
    void presentActionSheet({ buttons: [{ text: 'Apri' }] });
    expect(dialog()?.getAttribute('aria-label')).toBe('Azioni');
  });

  it('closes, then runs the handler of the tapped button', async () => {
    // Starts undefined, so a handler that never runs fails the check for false too.
    let shownDuringHandler: boolean | undefined;
    const closed = presentActionSheet({
      buttons: [{ text: 'Apri', handler: () => (shownDuringHandler = dialog() !== null) }],
    });
    buttons()[0]?.click();
    await closed;
    expect(shownDuringHandler).toBe(false);
    expect(topOverlayOpen()).toBe(false);
  });

  // Escape bubbles up from a button. The tap targets the dialog itself, and as happy-dom does no
  // layout, its box is 0 by 0, which counts as outside.
  it.each([
    [
      'Escape',
      () =>
        buttons()[0]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['a backdrop tap', () => dialog()?.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
  ])('%s acts as the cancel button', async (_how, cancel) => {
    const handlers = { cancel: vi.fn(), share: vi.fn() };
    const closed = presentActionSheet({
      buttons: [
        { text: 'Condividi', handler: handlers.share },
        { text: 'Annulla', role: 'cancel', handler: handlers.cancel },
      ],
    });
    cancel();
    await closed;
    expect(handlers.cancel).toHaveBeenCalledOnce();
    expect(handlers.share).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });
});
