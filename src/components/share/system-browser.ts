/**
 * The system browser for an address of the content. Apart from the share sheet, so that the app's
 * own menu and link handler open it without taking the sheet into the first screen.
 */
import { resolveContentAddress } from '../../platform/external-address.ts';
import { getPlatformServices } from '../../platform/index.ts';
import { presentToast } from '../../ui/toast.ts';

/**
 * The system browser, a relative address read against the record's own site; an address it
 * refuses or cannot open ends in a short notice.
 */
export async function openInSystemBrowser(url: string): Promise<void> {
  try {
    await getPlatformServices().systemBrowser.open(resolveContentAddress(url) ?? url);
  } catch (error) {
    console.debug('Sito web non aperto:', error instanceof Error ? error.message : error);
    void presentToast('Impossibile aprire il sito web');
  }
}
