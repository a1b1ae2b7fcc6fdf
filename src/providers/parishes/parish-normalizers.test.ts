/*
 * Pins the rules that turn raw registry objects into app records, from single fields up to a whole
 * parish. The field-level tables feed raw values straight to the parsing functions and compare
 * exact results, edge cases included. The record-level tests go through `normalizePmapListItem`,
 * starting from a valid parish built by a shared helper, so each case states only the fields it
 * changes. They also fix which bad input is tolerated, giving NaN, an empty list or a placeholder,
 * and which makes the whole parish fail.
 */
import { describe, expect, it } from 'vitest';
import { NormalizeError } from '../normalizers.ts';
import { PLACEHOLDER_IMAGE, type JsonObject } from '../records.ts';
import {
  normalizeDistance,
  normalizePmapListItem,
  normalizePosition,
  parseCoordinate,
  titleCase,
} from './parish-normalizers.ts';

const P = PLACEHOLDER_IMAGE;

/**
 * `fields` is spread last, so it overrides the defaults; passing `undefined` replaces a default
 * value and stands in for an absent field. The defaults hold no CHIESE, PARROCI or OM.
 */
function parish(fields: JsonObject = {}): JsonObject {
  return {
    ICSC: '0123',
    DENOMINAZIONE: 'San Pietro',
    INDIRIZZO: 'Via Roma 1',
    COMUNE: 'Varenta',
    DISTANZA: 2.5,
    URL_PUBBLICO: 'http://parrocchie.example/san-pietro',
    LATITUDINE: '44.6471',
    LONGITUDINE: '10.9252',
    FOTO: 'http://parrocchie.example/foto.jpg',
    ...fields,
  };
}

describe('parseCoordinate', () => {
  // Parsing stops at the first character that cannot continue the number: "45,9" gives 45, and
  // "-7.5e1°N" gives -7.5 × 10 = -75. An exponent without digits is dropped. "1e999" overflows to
  // Infinity, while the word "Infinity" is NaN.
  it.each([
    ['44.6471', 44.6471],
    ['  \n 44.6471', 44.6471],
    ['45,9', 45],
    ['-7.5e1°N', -75],
    ['+3', 3],
    ['.5', 0.5],
    ['12.', 12],
    ['1e', 1],
    ['1e999', Infinity],
    ['abc', NaN],
    ['', NaN],
    ['Infinity', NaN],
    [' -Infinity', NaN],
    [10.9252, 10.9252],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('%j → %s', (value, expected) => {
    // `toBe` compares by `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(parseCoordinate(value)).toBe(expected);
  });
});

describe('normalizePosition', () => {
  const none = { latitude: NaN, longitude: NaN };
  // The limits themselves are valid: 90 and -180 pass, 90.0001 does not. One bad coordinate
  // discards both, so a good 44.6 beside an empty longitude is lost too.
  it.each([
    ['44.6471', '10.9252', { latitude: 44.6471, longitude: 10.9252 }],
    ['-90', '180', { latitude: -90, longitude: 180 }],
    [90, -180, { latitude: 90, longitude: -180 }],
    ['90.0001', '10', none],
    ['-91', '10', none],
    ['44.6', '180.5', none],
    ['44.6', '1e15', none],
    ['1e999', '10', none],
    ['44.6', '', none],
    [undefined, '10.9', none],
    ['abc', 'abc', none],
  ])('(%j, %j) → %o', (latitude, longitude, expected) => {
    expect(normalizePosition(latitude, longitude)).toStrictEqual(expected);
  });

  // `normalizeParish` carries its own inline copy of the position rule, so this guards that copy:
  // a change to `normalizePosition` alone would leave the two apart.
  it('a parish out of range looks exactly like one without a position', () => {
    const far = normalizePmapListItem(parish({ LATITUDINE: '44.6', LONGITUDINE: '1e15' }));
    const none = normalizePmapListItem(parish({ LATITUDINE: undefined, LONGITUDINE: undefined }));
    expect(far).toStrictEqual(none);
  });
});

describe('titleCase', () => {
  // Only whitespace starts a word, so letters after an apostrophe, hyphen or full stop stay small,
  // while a no-break space does count. "È" becomes "è", which is outside a–z and stays small; it
  // still ends the word start, so the "l" after it is not raised.
  it.each([
    ['DON MARIO ROSSI', 'Don Mario Rossi'],
    ["D'ANGELO", "D'angelo"],
    ['DON  MARIO', 'Don  Mario'],
    ['don\tmario\nrossi', 'Don\tMario\nRossi'],
    ['MARIA-LUISA', 'Maria-luisa'],
    ['P. O.F.M.', 'P. O.f.m.'],
    ['ÈLIA NICOLÒ', 'èlia Nicolò'],
    ['VICARIO PARROCCHIALE', 'Vicario Parrocchiale'],
    [' parroco', ' Parroco'],
    ['DON\u00a0MARIO', 'Don\u00a0Mario'],
    ['', ''],
    [12, '12'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(titleCase(value)).toBe(expected);
  });
});

describe('normalizeDistance', () => {
  // 999999 is still a distance; only values above it become -1. The empty text must give
  // undefined, because `Number('')` is 0 and would read as a parish right here.
  it.each([
    [2.5, 2.5],
    [0, 0],
    ['12.5', 12.5],
    [999999, 999999],
    ['999999', 999999],
    [999999.5, -1],
    [1000000, -1],
    ['1000000', -1],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
  ])('%j → %s', (value, expected) => {
    expect(normalizeDistance(value)).toBe(expected);
  });
});

describe('normalizePmapListItem', () => {
  it('maps a parish with its churches, priests and mass times', () => {
    const record = normalizePmapListItem(
      parish({
        CHIESE: [
          {
            denominazione: 'Chiesa di San Pietro',
            indirizzo: 'Via Roma 1',
            tipologia: 'Parrocchiale',
            qualificazione: 'Sede',
          },
        ],
        PARROCI: [
          { ID: 7, NOME: 'MARIO', COGNOME: 'DE  ROSSI', INCARICO: 'PARROCO', TITOLARE: '1' },
        ],
        OM: [{ DATA: '2024-05-01', ORARI_NOTE: '08:00, 18:30' }],
      }),
    );
    // Strict equality also rejects extra keys, so a field added to the record has to be added
    // here. The double space in the surname survives, and `id` and `titolare` keep the type they
    // came with.
    expect(record).toStrictEqual({
      id: '0123',
      title: 'San Pietro',
      address: 'Via Roma 1, Varenta',
      distance: 2.5,
      page_url: 'http://parrocchie.example/san-pietro',
      latitude: 44.6471,
      longitude: 10.9252,
      churches: [
        {
          name: 'Chiesa di San Pietro',
          address: 'Via Roma 1',
          type: 'Parrocchiale',
          qualification: 'Sede',
        },
      ],
      pastors: [
        { id: 7, firstname: 'Mario', lastname: 'De  Rossi', role: 'Parroco', titolare: '1' },
      ],
      schedules: [{ date: '2024-05-01', slots: '08:00, 18:30' }],
      featured_image: { normal: 'http://parrocchie.example/foto.jpg' },
    });
  });

  it.each([
    ['an empty COMUNE', { COMUNE: '' }, 'Via Roma 1'],
    ['no COMUNE', { COMUNE: undefined }, 'Via Roma 1'],
  ])('address with %s', (_, fields, expected) => {
    expect(normalizePmapListItem(parish(fields)).address).toBe(expected);
  });

  it.each([
    ['an empty FOTO', ''],
    ['no FOTO', undefined],
    ['a null FOTO', null],
  ])('photo with %s is the placeholder, with no thumbnail', (_, foto) => {
    // A `thumbnail` key set to undefined would fail this strict comparison as well.
    expect(normalizePmapListItem(parish({ FOTO: foto })).featured_image).toStrictEqual({
      normal: P,
    });
  });

  it('gives empty lists without PARROCI, CHIESE or OM', () => {
    // Covers three ways to have no list: null, a value that is no array, and PARROCI left out.
    expect(normalizePmapListItem(parish({ CHIESE: null, OM: 'x' }))).toMatchObject({
      churches: [],
      pastors: [],
      schedules: [],
    });
  });

  // One null element fails the whole parish, even after a valid one, as in the priest case.
  it.each([
    ['the parish', null, 'parish is null'],
    ['a church', parish({ CHIESE: [null] }), 'church is null'],
    ['a priest', parish({ PARROCI: [{ NOME: 'A' }, null] }), 'priest is null'],
    ['a mass time', parish({ OM: [null] }), 'mass time is null'],
  ])('fails when %s is null', (_, value, message) => {
    expect(() => normalizePmapListItem(value)).toThrow(new NormalizeError(message));
  });
});
