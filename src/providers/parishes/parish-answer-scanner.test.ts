/*
 * Holds the scanner to one rule: a body fed to it in pieces must give the same records, or the
 * same error, as decoding it whole. Each sample body goes through both routes, and the two
 * outcomes are compared as plain values. Two further tests cover what that comparison cannot show:
 * that parishes are decoded before the answer ends, and that text is accepted as well as bytes.
 */
import { describe, expect, it } from 'vitest';
import { ParishAnswerScanner, decodeParishList } from './parish-answer-scanner.ts';

/**
 * Part of the "no res array" message, so both routes must be given the same one for their errors
 * to match.
 */
const SEGMENT = 'listaparrocchie';
/**
 * `extra` is spread last, so a case can replace a default field as well as add one.
 */
const parish = (n: number, extra: Record<string, unknown> = {}) => ({
  ICSC: n,
  DENOMINAZIONE: `Parrocchia ${n}`,
  INDIRIZZO: 'Via Roma 1',
  COMUNE: 'Varenta',
  DISTANZA: 1000000,
  LATITUDINE: '44.6',
  LONGITUDINE: '10.9',
  FOTO: '',
  ...extra,
});

/** The outcome of decoding `body` at once: its records, or its error's kind and message. */
function atOnce(body: string): unknown {
  try {
    return decodeParishList(body, SEGMENT);
  } catch (error) {
    return { error: (error as Error).constructor.name, message: (error as Error).message };
  }
}

/** The outcome of the scanner fed `body` in pieces of `size` bytes. */
function inPieces(body: string, size: number): unknown {
  const bytes = new TextEncoder().encode(body);
  const scanner = new ParishAnswerScanner(SEGMENT);
  // With `size` 1 the two bytes of "à" arrive in separate writes, and the scanner must hold the
  // first until the second comes. Writing stays outside the `try` because a bad body must not
  // throw before `end`.
  for (let at = 0; at < bytes.length; at += size) scanner.write(bytes.subarray(at, at + size));
  try {
    return scanner.end();
  } catch (error) {
    return { error: (error as Error).constructor.name, message: (error as Error).message };
  }
}

const tricky = parish(3, {
  // Braces, brackets, commas and escaped quotes inside texts; an accented letter split across
  // pieces; nested mass times as the mass-time finder gets them.
  DENOMINAZIONE: 'San Giorgio "},{" [x] \\ città',
  OM: [{ DATA: '2026-12-24', ORARI_NOTE: '8.00, 10.30 (chiesa {nuova})' }],
  PARROCI: [{ ID: 1, NOME: 'DON MARIO', COGNOME: 'ROSSI', INCARICO: 'PARROCO', TITOLARE: 1 }],
});

describe('ParishAnswerScanner', () => {
  // Once inside `res` the scanner expects only parishes, so even a valid member after it leads to
  // the decoding at once. In "res twice" the text left at the end starts with "]" where a comma is
  // due, which is refused.
  it.each([
    ['a usual answer', JSON.stringify({ res: [parish(1), parish(2), tricky, parish(4)] })],
    ['an empty list', '{"res":[]}'],
    [
      'blanks everywhere',
      ` \n{ "res" : [ ${JSON.stringify(parish(1))} ,\n${JSON.stringify(tricky)} ] }\n `,
    ],
    ['other members around res', JSON.stringify({ n: 2, ok: true, res: [parish(1)], more: [1] })],
    ['an escaped member name', '{"r\\u0065s":[{"ICSC":"A"}]}'],
    ['res twice (the last counts)', '{"res":[{"ICSC":1}],"res":[{"ICSC":2}]}'],
    ['not JSON', '<html>'],
    ['a cut body', JSON.stringify({ res: [parish(1), parish(2)] }).slice(0, -30)],
    ['a comma too many', '{"res":[{"ICSC":1},]}'],
    ['two commas', '{"res":[{"ICSC":1},,{"ICSC":2}]}'],
    ['something after the answer', '{"res":[{"ICSC":1}]} x'],
    ['no res', '{"data":[]}'],
    ['res that is no array', '{"res":{"0":{"ICSC":1}}}'],
    ['an array answer', '[{"ICSC":1}]'],
    ['null', 'null'],
    ['a null parish', `{"res":[${JSON.stringify(parish(1))},null]}`],
    ['a number among the parishes', '{"res":[{"ICSC":1},7]}'],
  ])('gives %s the same outcome as decoding it at once, however it is cut', (_name, body) => {
    const expected = atOnce(body);
    // The largest size exceeds every body here, so it covers arrival in a single write.
    for (const size of [1, 2, 3, 7, 64, 1 << 20]) expect(inPieces(body, size)).toEqual(expected);
  });

  it('decodes the parishes that have arrived while the rest is on its way', () => {
    const scanner = new ParishAnswerScanner(SEGMENT);
    const first = JSON.stringify({ res: [parish(1), parish(2), parish(3)] });
    // Up to the middle of the third parish.
    scanner.write(first.slice(0, first.indexOf('"ICSC":3') + 5));
    // The cut falls inside the third parish's first member name, so the last closing brace
    // received is the second parish's.
    expect((scanner as unknown as { records: unknown[] }).records).toHaveLength(2);
    scanner.write(first.slice(first.indexOf('"ICSC":3') + 5));
    expect(scanner.end().map((record) => record.id)).toEqual([1, 2, 3]);
  });

  it('takes text as well as bytes', () => {
    const scanner = new ParishAnswerScanner(SEGMENT);
    scanner.write('{"res":[{"ICSC":"A"}');
    // The list's end arrives alone, with no parish left to decode.
    scanner.write(']}');
    expect(scanner.end()).toMatchObject([{ id: 'A' }]);
  });
});
