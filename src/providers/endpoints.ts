/**
 * Endpoint segments of the content system, by the app's key. Apart from the data service, so the
 * screen table can name a screen's page with them without taking the service into the first
 * script.
 */
export const DIOCESI_PAGES = Object.freeze({
  vescovo: 'arcivescovo',
  arcidiocesi: 'storia',
  curia: 'curia',
  nomine: 'nomine',
  organi: 'organi',
  omelie: 'omelie',
  agenda: 'agenda',
  comunicati: 'lettere',
  news: 'news',
  allegato: 'allegato',
  visitapastorale: 'visitapastorale',
  gruppoDellaParola: 'gruppodellaparola',
  corsifidanzati: 'corsifidanzati',
  sinodo: 'sinodo',
  servizioTutelaMinori: 'serviziominori',
  servizioIniziazione: 'servizioiniziazione',
} as const);
