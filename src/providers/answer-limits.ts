/**
 * How large an answer may be, as it arrives (after any compression is undone). The limits stand
 * well above any real answer, so only a broken or hostile server meets them; a body past its
 * limit is read no further and fails as any other bad answer does.
 */
import { PARISH_ANSWER_LIMIT } from './parishes/parish-answer-limit.ts';

/** Every other answer: a page of 20 posts, one page, a parish's detail, the agenda (about 50 KB). */
export const ANSWER_LIMIT = 4 * 1024 * 1024;

const PARISH_LIST_PATH = /\/listaparrocchie(?:[?#]|$)/;

/** The limit of the answer to a GET of `url`. */
export function answerLimitFor(url: string): number {
  return PARISH_LIST_PATH.test(url) ? PARISH_ANSWER_LIMIT : ANSWER_LIMIT;
}

/** A body longer than its limit. */
export class AnswerTooLargeError extends Error {
  constructor(
    readonly limit: number,
    address = 'an answer',
  ) {
    super(`Answer of ${address} larger than ${limit} bytes: not read further`);
    this.name = 'AnswerTooLargeError';
  }
}
