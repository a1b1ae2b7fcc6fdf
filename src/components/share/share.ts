/**
 * What every "Condividi" and "Apri sul sito web" does: the system share sheet with one text, and
 * the system browser. Where the browser can only copy the text, a short notice says so.
 */
import { AppConfig } from '../../config/app-config.ts';
import { getPlatformServices } from '../../platform/index.ts';
import { presentActionSheet } from '../../ui/action-sheet.ts';
import { presentToast } from '../../ui/toast.ts';
import { openInSystemBrowser } from './system-browser.ts';

/** The text of every share action: the share text directly followed by the record's address. */
export function shareMessage(pageUrl: string): string {
  return `${AppConfig.social.shareText}${pageUrl}`;
}

export async function shareText(text: string): Promise<void> {
  const outcome = await getPlatformServices().share.share(text);
  if (outcome === 'copied') void presentToast('Testo copiato negli appunti');
  else if (outcome === 'failed') void presentToast('Condivisione non riuscita');
}

/**
 * The share sheet of the record screens, with no title: "Apri sul sito web" opens `siteUrl` in the
 * system browser, "Condividi" shares the share text followed by `pageUrl`, "Annulla" closes it.
 */
export function presentShareSheet(siteUrl: string, pageUrl: string): Promise<void> {
  return presentActionSheet({
    buttons: [
      { text: 'Apri sul sito web', handler: () => void openInSystemBrowser(siteUrl) },
      { text: 'Condividi', handler: () => void shareText(shareMessage(pageUrl)) },
      { text: 'Annulla', role: 'cancel' },
    ],
  });
}
