import { html, nothing, render } from 'lit';
import { focusOverlayControl, showDialog } from './overlay.ts';
import './icons.ts';

export { dismissTopOverlay, topOverlayOpen } from './overlay.ts';

export interface ActionSheetButton {
  text: string;
  role?: 'cancel' | 'destructive';
  icon?: string;
  handler?: () => void;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: ActionSheetButton[];
}

/**
 * Shows a sheet of actions sliding up from the bottom; a button closes it and then runs its
 * handler, a tap on the backdrop or Escape acts as the cancel button. Resolves when it closes.
 */
export function presentActionSheet(options: ActionSheetOptions): Promise<void> {
  const dialog = document.createElement('dialog');
  dialog.className = 'ui-sheet';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-label', options.title || 'Azioni');
  const actions = options.buttons.filter((button) => button.role !== 'cancel');
  const cancel = options.buttons.find((button) => button.role === 'cancel');

  const choose = (button: ActionSheetButton | undefined): void => {
    // The platform's cancel may follow our own Escape handling: act once.
    if (handle.close()) button?.handler?.();
  };
  const handle = showDialog(dialog, () => choose(cancel));
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog && outside(dialog, event)) choose(cancel);
  });

  const item = (button: ActionSheetButton) =>
    html`<button
      type="button"
      class="ui-sheet__button ${button.role === 'destructive' ? 'ui-sheet__button--destructive' : ''}"
      @click=${() => choose(button)}
    >
      ${button.icon ? html`<ui-icon name=${button.icon}></ui-icon>` : nothing}
      <span>${button.text}</span>
    </button>`;
  render(
    html`${options.title ? html`<h2 class="ui-sheet__title">${options.title}</h2>` : nothing}
      <div class="ui-sheet__group">${actions.map(item)}</div>
      ${cancel ? html`<div class="ui-sheet__group">${item(cancel)}</div>` : nothing}`,
    dialog,
  );
  focusOverlayControl(dialog.querySelector<HTMLButtonElement>('.ui-sheet__button'));
  return handle.closed;
}

/** A click on the dialog box itself lands on its backdrop when it falls outside the sheet. */
function outside(dialog: HTMLElement, event: MouseEvent): boolean {
  const box = dialog.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return true;
  const { clientX: x, clientY: y } = event;
  return x < box.left || x > box.right || y < box.top || y > box.bottom;
}
