/*
 * Checks the parish detail's pure rules with tables of inputs and expected results, without a DOM.
 * Each group calls one function: the priests' order, the splitting of a day's times, the map
 * address and the header's opacity. The edge rows matter most, since they pin down what happens on
 * empty texts, NaN and a header of no height.
 */
import { describe, expect, it } from 'vitest';
import type { PastorRecord } from '../../providers/records.ts';
import { daySlotLines, headerOpacity, orderPastors, staticMapUrl } from './parish-detail.ts';

/**
 * The last name doubles as the id, and a titolare left out stays undefined, which counts as not in
 * charge.
 */
const pastor = (lastname: string, titolare?: number | string): PastorRecord => ({
  id: lastname,
  firstname: 'Don',
  lastname,
  role: 'Parroco',
  titolare,
});

describe('orderPastors', () => {
  // The third column is the last names joined in the expected order. In the first row A (1) and C
  // ('1') are in charge and B (0) is not, so B, A, C becomes "ACB".
  it.each([
    ['B, A titolare 1, C titolare "1"', [pastor('B', 0), pastor('A', 1), pastor('C', '1')], 'ACB'],
    ['several in charge keep their order', [pastor('C', 1), pastor('A'), pastor('B', '1')], 'CBA'],
    ['texts that read 1 or not', [pastor('X', ' 1 '), pastor('Y', '1.0'), pastor('Z', '')], 'XYZ'],
    ['none in charge', [pastor('B', 2), pastor('A', '0'), pastor('C')], 'BAC'],
  ])('%s', (_name, pastors, order) => {
    // Copied before the call, so that an in-place sort of the argument would show up.
    const input = [...pastors];
    expect(
      orderPastors(pastors)
        .map((p) => p.lastname)
        .join(''),
    ).toBe(order);
    expect(pastors).toEqual(input);
  });

  it('does not take other values that coerce to 1 for titolare', () => {
    // Number(true) is 1, so a plain coercion would move T to the front; only numbers and strings
    // are considered, and T stays second.
    const odd = { ...pastor('T'), titolare: true } as unknown as PastorRecord;
    expect(orderPastors([pastor('A'), odd]).map((p) => p.lastname)).toEqual(['A', 'T']);
  });
});

describe('daySlotLines', () => {
  // In "10.300, " the two digits before the comma follow a 3 and not a point, so there is no cut.
  // An empty text still gives one empty line.
  it.each([
    ['8.00, 10.30 (chiesa nuova), 18.00', ['8.00', '10.30 (chiesa nuova)', '18.00']],
    ['8, 10 e 18', ['8, 10 e 18']],
    ['7.30, 9.00, 10.30, 12.00', ['7.30', '9.00', '10.30', '12.00']],
    ['9.30 (Oratorio di San Rocco), 11.00', ['9.30 (Oratorio di San Rocco)', '11.00']],
    // A comma after a word, or after three digits, or with no blank after it, starts no line.
    ['18.00 feriale, festivo 10.300, 11.00,12.00', ['18.00 feriale, festivo 10.300, 11.00,12.00']],
    ['18.30', ['18.30']],
    ['', ['']],
  ])('%j', (slots, lines) => {
    expect(daySlotLines(slots)).toEqual(lines);
  });
});

describe('staticMapUrl', () => {
  // A width of 390 is under the 640 limit and is used as it is, while 768 is cut to 640. The
  // fractional scale goes into the address unrounded.
  const options = { origin: '', key: 'K3y', width: 390, scale: 2.625 };

  it('lists its keys in order, with the encoded marker bar', () => {
    expect(staticMapUrl({ latitude: 44.6471, longitude: 10.9252 }, options)).toBe(
      '/maps/api/staticmap?center=44.6471,10.9252&zoom=16&size=390x150&scale=2.625' +
        '&maptype=roadmap&markers=color:red%7C44.6471,10.9252&key=K3y',
    );
    expect(
      staticMapUrl(
        { latitude: -1.5, longitude: 0 },
        { ...options, origin: 'https://maps.example', width: 768, scale: 1 },
      ),
    ).toBe(
      // A tablet asks for the widest picture the service draws.
      'https://maps.example/maps/api/staticmap?center=-1.5,0&zoom=16&size=640x150&scale=1' +
        '&maptype=roadmap&markers=color:red%7C-1.5,0&key=K3y',
    );
  });

  it('is empty for a parish whose position is unknown or off the globe', () => {
    expect(staticMapUrl({ latitude: NaN, longitude: 10.9 }, options)).toBe('');
    expect(staticMapUrl({ latitude: 44.6, longitude: NaN }, options)).toBe('');
    // The service could only refuse it.
    expect(staticMapUrl({ latitude: 95, longitude: 10.9 }, options)).toBe('');
  });
});

describe('headerOpacity', () => {
  // 28 ÷ 56 gives 0.5 and 112 ÷ 56 is held at 1. With a height of 0, an offset of 0 gives NaN,
  // taken as 0, and an offset of 10 gives Infinity, held at 1.
  it.each([
    [0, 56, 0],
    [28, 56, 0.5],
    [14, 56, 0.25],
    [56, 56, 1],
    [112, 56, 1],
    [-40, 56, 0],
    [0, 0, 0],
    [10, 0, 1],
  ])('scrolled %d under a header of %d gives %d', (scrollTop, height, opacity) => {
    expect(headerOpacity(scrollTop, height)).toBe(opacity);
  });
});
