import { presentAlert } from '../../ui/alert.ts';

import { FINDER_FAILURE_TEXT, LOAD_FAILURE_TEXT, LOAD_FAILURE_TITLE } from './failure-texts.ts';

/**
 * The alert of a list that could not load. The article lists show the advice as the message, the
 * agenda as the subtitle under the title.
 */
export function presentLoadFailureAlert(
  adviceAs: 'message' | 'subTitle' = 'message',
): Promise<void> {
  return presentAlert({
    title: LOAD_FAILURE_TITLE,
    [adviceAs]: LOAD_FAILURE_TEXT,
    buttons: [{ text: 'Chiudi', role: 'cancel' }],
  });
}

/** The alert of the parish and mass-time finders when a search fails. */
export function presentFinderFailureAlert(): Promise<void> {
  return presentAlert({
    title: 'Attenzione',
    message: FINDER_FAILURE_TEXT,
    buttons: [{ text: 'Chiudi', role: 'cancel' }],
  });
}
