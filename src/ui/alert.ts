import { html, nothing, render } from 'lit';
import { focusOverlayControl, overlayId, showDialog } from './overlay.ts';

export { dismissTopOverlay, topOverlayOpen } from './overlay.ts';

export interface AlertButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertOptions {
  title: string;
  subTitle?: string;
  /** Plain text; line feeds show as line breaks. */
  message?: string;
  buttons: AlertButton[];
}

/**
 * Shows a modal alert over everything; a button closes it and then runs its handler, Escape acts
 * as the cancel button. Resolves when the alert closes.
 */
export function presentAlert(options: AlertOptions): Promise<void> {
  const dialog = document.createElement('dialog');
  const titleId = overlayId('ui-alert-title');
  const subTitleId = options.subTitle ? overlayId('ui-alert-sub-title') : undefined;
  const messageId = options.message ? overlayId('ui-alert-message') : undefined;
  dialog.className = 'ui-alert';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', titleId);
  const describedBy = [subTitleId, messageId].filter(Boolean).join(' ');
  if (describedBy) dialog.setAttribute('aria-describedby', describedBy);

  const choose = (button: AlertButton | undefined): void => {
    // The platform's cancel may follow our own Escape handling: act once.
    if (handle.close()) button?.handler?.();
  };
  const handle = showDialog(dialog, () => choose(options.buttons.find((b) => b.role === 'cancel')));

  render(
    html`<div class="ui-alert__head">
        <h2 class="ui-alert__title" id=${titleId}>${options.title}</h2>
        ${
          subTitleId
            ? html`<p class="ui-alert__sub-title" id=${subTitleId}>${options.subTitle}</p>`
            : nothing
        }
      </div>
      ${
        messageId
          ? html`<div class="ui-alert__message" id=${messageId}>${options.message}</div>`
          : nothing
      }
      <div class="ui-alert__buttons">
        ${options.buttons.map(
          (button) =>
            html`<button type="button" class="ui-alert__button" @click=${() => choose(button)}>
              ${button.text}
            </button>`,
        )}
      </div>`,
    dialog,
  );
  // showModal ran before the buttons existed: put focus on the first one now.
  focusOverlayControl(dialog.querySelector<HTMLButtonElement>('.ui-alert__button'));
  return handle.closed;
}
