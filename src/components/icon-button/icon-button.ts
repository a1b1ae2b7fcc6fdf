import { html } from 'lit';
import type { IconName } from '../../ui/icons.ts';
import '../../ui/icon.ts';

/**
 * An icon-only borderless button, named by its Italian `label`. The host styles it with
 * `bareButtonStyles` and, where it needs to, the extra `className`.
 */
export function iconButton(label: string, icon: IconName, onClick: () => void, className = '') {
  return html`<button
    class=${className ? `${className} bare-button` : 'bare-button'}
    type="button"
    aria-label=${label}
    @click=${onClick}
  >
    <ui-icon name=${icon}></ui-icon>
  </button>`;
}
