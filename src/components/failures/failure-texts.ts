/** The failure texts that several screens show, in an alert or in the content area. */
export const LOAD_FAILURE_TITLE = 'Impossibile caricare i dati';
export const LOAD_FAILURE_TEXT = 'Controlla che il tuo dispositivo sia connesso ad internet';
export const FINDER_FAILURE_TEXT =
  'Si è verificato un errore. Assicurati che il dispositivo disponga di una connessione internet';
