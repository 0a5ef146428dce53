/*
 * Pins the customer-signature rules by feeding literal values in and comparing exact outputs. It
 * follows the data from stored settings through the parser to the requirement for one order, then
 * from stored strokes through validation to point counts, pad segments and SVG markup. Most tables
 * sit right on a limit, with the last accepted value in one row and the first refused value in
 * another. No state is shared between cases, so they can run in any order.
 */
import {
  CUSTOMER_SIGNATURE_MODES,
  type CustomerSignatureSettings,
  DEFAULT_CUSTOMER_SIGNATURE,
  MAX_SIGNATURE_THRESHOLD_LBP,
  MAX_SIGNATURE_THRESHOLD_USD_CENTS,
  normaliseSignerName,
  padPointToBox,
  parseCustomerSignature,
  parseSignatureStrokes,
  SIGNATURE_HEIGHT,
  SIGNATURE_MAX_POINTS,
  SIGNATURE_MAX_STROKES,
  SIGNATURE_MIN_DRIVER_BUILD,
  SIGNATURE_MIN_POINTS,
  SIGNATURE_WIDTH,
  signatureCanBeRequired,
  signaturePointCount,
  signatureRequirement,
  signatureSegments,
  type SignatureStrokes,
  signatureSvg,
  SIGNER_NAME_MAX_LENGTH,
  signerFirstName,
} from '../index';

/**
 * Starts from the defaults and lets the given fields win, so a threshold that is not named stays
 * null. The result skips the parser, which means these settings are used exactly as written.
 */
const rule = (fields: Partial<CustomerSignatureSettings>): CustomerSignatureSettings => ({
  ...DEFAULT_CUSTOMER_SIGNATURE,
  ...fields,
});

describe('signature constants', () => {
  // The expected numbers are spelled out instead of imported, so changing a limit fails here until
  // the change is repeated on purpose. The two lists are matched by position, so a new constant
  // must go in the same place in both.
  it('holds the modes, the box and the limits', () => {
    expect(CUSTOMER_SIGNATURE_MODES).toEqual(['never', 'optional', 'always', 'cod_above']);
    expect([
      SIGNATURE_WIDTH,
      SIGNATURE_HEIGHT,
      SIGNATURE_MAX_STROKES,
      SIGNATURE_MAX_POINTS,
      SIGNATURE_MIN_POINTS,
      SIGNER_NAME_MAX_LENGTH,
      MAX_SIGNATURE_THRESHOLD_USD_CENTS,
      MAX_SIGNATURE_THRESHOLD_LBP,
      SIGNATURE_MIN_DRIVER_BUILD,
    ]).toEqual([600, 240, 60, 2000, 3, 80, 100_000_000, 100_000_000_000, 30]);
    expect(DEFAULT_CUSTOMER_SIGNATURE).toEqual({
      mode: 'never',
      codAboveUsdCents: null,
      codAboveLbp: null,
    });
    expect(Object.isFrozen(DEFAULT_CUSTOMER_SIGNATURE)).toBe(true);
  });
});

describe('parseCustomerSignature', () => {
  // The list holding a valid settings object still gives the defaults, because the fields are
  // looked up on the list itself and it has no `mode` of its own.
  it.each([null, undefined, [], [{ mode: 'always' }], 'always', 7])(
    'reads %j as the defaults',
    (raw) => {
      expect(parseCustomerSignature(raw)).toEqual(DEFAULT_CUSTOMER_SIGNATURE);
    },
  );

  // Both ends of the range are inclusive. Zero has to survive as a real threshold, since it means
  // any positive amount needs a signature, while null means none does.
  it('keeps valid fields, 0 and the maxima included', () => {
    const raw = { mode: 'cod_above', codAboveUsdCents: 0, codAboveLbp: 100_000_000_000 };
    expect(parseCustomerSignature(raw)).toEqual(raw);
  });

  // The first value is one above the maximum, and '5000' shows that numeric text is not converted.
  // The mode stays 'always', so one bad threshold does not reset its neighbours.
  it.each([100_000_001, -1, 2.5, '5000', NaN, true])(
    'reads a USD threshold of %j as null',
    (codAboveUsdCents) => {
      expect(parseCustomerSignature({ mode: 'always', codAboveUsdCents })).toEqual({
        mode: 'always',
        codAboveUsdCents: null,
        codAboveLbp: null,
      });
    },
  );

  it('falls back field by field', () => {
    // The unknown mode falls to 'never' and the pound threshold, one above its maximum, to null,
    // while the valid 5000 between them is kept.
    expect(
      parseCustomerSignature({ mode: 'sometimes', codAboveUsdCents: 5000, codAboveLbp: 1e11 + 1 }),
    ).toEqual({ mode: 'never', codAboveUsdCents: 5000, codAboveLbp: null });
    // Here `mode` sits on the prototype, not on the object, and only own fields count, so the
    // default is used.
    expect(parseCustomerSignature(Object.create({ mode: 'always' })).mode).toBe('never');
  });
});

describe('signatureRequirement', () => {
  // Only the dollar threshold is set; the pound one stays null, which the pound row below relies
  // on.
  const cod = rule({ mode: 'cod_above', codAboveUsdCents: 5000 });

  // The comparison is strict: 5000 > 5000 fails and 5001 > 5000 passes. A null currency or one
  // other than USD and LBP finds no threshold, so even 9000 asks for nothing. A zero total is
  // turned away before any threshold is read. The 'optional' and 'always' modes ignore both amount
  // and currency.
  it.each([
    ['an amount equal to the threshold', cod, { totalMinor: 5000, currency: 'USD' }, 'none'],
    ['one cent above it', cod, { totalMinor: 5001, currency: 'USD' }, 'required'],
    ['pounds with no pound threshold', cod, { totalMinor: 9e9, currency: 'LBP' }, 'none'],
    [
      'pounds above the pound threshold',
      rule({ mode: 'cod_above', codAboveLbp: 0 }),
      { totalMinor: 1, currency: 'LBP' },
      'required',
    ],
    ['no cash to collect', cod, { totalMinor: 9000, currency: null }, 'none'],
    [
      'nothing to collect',
      rule({ mode: 'cod_above', codAboveUsdCents: 0 }),
      { totalMinor: 0, currency: 'USD' },
      'none',
    ],
    ['another currency', cod, { totalMinor: 9000, currency: 'EUR' }, 'none'],
    ['mode "never"', rule({ mode: 'never' }), { totalMinor: 9000, currency: 'USD' }, 'none'],
    ['mode "optional"', rule({ mode: 'optional' }), { totalMinor: 0, currency: null }, 'optional'],
    ['mode "always"', rule({ mode: 'always' }), { totalMinor: 0, currency: null }, 'required'],
  ] as const)('%s', (_, settings, order, requirement) => {
    // The cast lets the table's 'EUR' and null currencies past the type checker, so the run-time
    // fallback can be exercised.
    expect(
      signatureRequirement(settings, true, order as { totalMinor: number; currency: 'USD' }),
    ).toBe(requirement);
  });

  // Without the `applies` flag the function returns before it looks at the mode. The order is 9000
  // over a threshold of 0, so 'cod_above' would otherwise answer 'required'.
  it.each(CUSTOMER_SIGNATURE_MODES)(
    'asks for nothing in mode %s when the rule does not apply',
    (mode) => {
      const settings = rule({ mode, codAboveUsdCents: 0 });
      expect(signatureRequirement(settings, false, { totalMinor: 9000, currency: 'USD' })).toBe(
        'none',
      );
    },
  );
});

describe('signatureCanBeRequired', () => {
  // Thresholds are tested against null and not for truthiness, so a pound threshold of 0 counts.
  // In 'cod_above' with both null no order can qualify, and in 'optional' a threshold has no
  // effect.
  it.each([
    [rule({ mode: 'always' }), true],
    [rule({ mode: 'cod_above', codAboveLbp: 0 }), true],
    [rule({ mode: 'cod_above' }), false],
    [rule({ mode: 'optional', codAboveUsdCents: 1 }), false],
    [rule({ mode: 'never' }), false],
  ])('%j: %s', (settings, can) => {
    expect(signatureCanBeRequired(settings)).toBe(can);
  });
});

describe('parseSignatureStrokes', () => {
  // Builds strokes whose coordinates are all 1, which lies inside the box, so only the counts can
  // cause a refusal. A point takes two numbers: many(40, 50) is 40 strokes of 100 numbers, 2000
  // points in all.
  const many = (strokes: number, pointsEach: number) =>
    Array.from({ length: strokes }, () => Array.from({ length: pointsEach * 2 }, () => 1));

  // The minimum applies to the whole signature, not to each stroke, so three single dots pass as 1
  // + 1 + 1 = 3. The corner 600, 240 is inside the box, and 60 strokes and 2000 points are both
  // still allowed.
  it.each([
    ['a single stroke of 3 points', [[0, 0, 1, 1, 600, 240]]],
    [
      'dots adding up to 3 points',
      [
        [5, 5],
        [6, 6],
        [7, 7],
      ],
    ],
    ['60 strokes', many(60, 1)],
    ['2000 points', many(40, 50)],
  ])('accepts %s', (_, raw) => {
    expect(parseSignatureStrokes(raw)).toEqual(raw);
  });

  // One bad stroke refuses the whole signature, as with the empty stroke beside a good one. The
  // hole leaves a list of even length 6 whose last item reads as undefined, so it is the value
  // check that catches it. The 2001 points come from a full 2000 plus one dot.
  it.each([
    ['not a list', { 0: [1, 2, 3, 4, 5, 6] }],
    ['an empty list', []],
    ['61 strokes', many(61, 1)],
    ['a stroke of odd length', [[1, 2, 3, 4, 5, 6, 7]]],
    ['a stroke of length 0', [[], [1, 2, 3, 4, 5, 6]]],
    ['a stroke that is not a list', ['1 2 3 4 5 6']],
    ['x 601', [[601, 0, 1, 1, 2, 2]]],
    ['y 241', [[0, 241, 1, 1, 2, 2]]],
    ['a negative value', [[-1, 0, 1, 1, 2, 2]]],
    ['a fraction', [[0.5, 0, 1, 1, 2, 2]]],
    ['a numeric text', [['1', 0, 1, 1, 2, 2]]],
    ['a hole', [[1, 1, 2, 2, 3, ,]]],
    ['2001 points', [...many(40, 50), [1, 1]]],
    ['2 points', [[1, 1, 2, 2]]],
  ])('refuses %s', (_, raw) => {
    expect(parseSignatureStrokes(raw)).toBeNull();
  });

  it('copies the strokes', () => {
    const raw = [[1, 1, 2, 2, 3, 3]];
    const parsed = parseSignatureStrokes(raw);
    // The input is changed at both levels, a longer stroke and then an extra stroke, because
    // copying only the outer list would still share the inner ones.
    raw[0]!.push(4, 4);
    raw.push([9, 9]);
    expect(parsed).toEqual([[1, 1, 2, 2, 3, 3]]);
  });
});

describe('signaturePointCount', () => {
  it('adds half of each stroke, rounded down', () => {
    // The counts are 1 + 2 + 0 = 3. The unpaired fifth number is ignored here, whereas the parser
    // refuses a stroke of odd length.
    expect(signaturePointCount([[1, 2], [1, 2, 3, 4, 5], []])).toBe(3);
    expect(signaturePointCount([])).toBe(0);
  });
});

describe('normaliseSignerName', () => {
  // Control characters become spaces instead of vanishing, which keeps 'Lina' and 'Saad' apart.
  // Runs of spaces then shrink to one, the ends are trimmed, and the length is measured last, so
  // 84 raw characters pass once 80 remain. Null means no name was given, while undefined means the
  // value was refused.
  it.each([
    ['  Rami\u0007 \u00a0 Haddad  ', 'Rami Haddad'],
    ['Lina\u0085Saad', 'Lina Saad'],
    ['\u3000نور\u2003الهدى\ufeff', 'نور الهدى'],
    ['A'.repeat(80), 'A'.repeat(80)],
    [' \t  ', null],
    ['\u0000\u001f\u007f', null],
    [null, null],
    [undefined, null],
    [42, undefined],
    [{ name: 'Rami' }, undefined],
    ['A'.repeat(81), undefined],
    [`  ${'A'.repeat(80)}  `, 'A'.repeat(80)],
  ])('cleans %j to %j', (raw, outcome) => {
    expect(normaliseSignerName(raw)).toBe(outcome);
  });
});

describe('signerFirstName', () => {
  it.each([
    ['Rami Haddad', 'Rami'],
    ['  Rami\t Haddad', 'Rami'],
    ['Lina', 'Lina'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('of %j is %j', (name, first) => {
    expect(signerFirstName(name)).toBe(first);
  });
});

describe('padPointToBox', () => {
  // A touch is scaled, rounded and then clamped: 150 of 300 becomes 300 of 600, and 500 of 120
  // becomes 1000, held at 240. A pad side of 0 gives 0 instead of a division by zero. At 0.25 the
  // scaled value is 0.5, which rounds up to 1, while 0.24 gives 0.48 and rounds to 0.
  it.each([
    [150, 30, 300, 120, [300, 60]],
    [-5, 500, 300, 120, [0, 240]],
    [10, 10, 0, 120, [0, 20]],
    [10, 10, 300, 0, [20, 0]],
    [0.25, 0.25, 300, 120, [1, 1]],
    [0.24, 0.24, 300, 120, [0, 0]],
    [400, 130, 300, 120, [600, 240]],
  ])('(%d, %d) on a %d × %d pad is %j', (x, y, width, height, point) => {
    expect(padPointToBox(x, y, width, height)).toEqual(point);
  });
});

describe('signatureSegments', () => {
  // A single point has no pair to join, so it becomes a segment of length 0. The line is a 3-4-5
  // triangle, which gives length 5 and an angle of atan2(4, 3), about 53.13 degrees.
  it('draws a dot and a line', () => {
    const [dot, line, ...rest] = signatureSegments(
      [
        [10, 10],
        [0, 0, 3, 4],
      ],
      1,
    );
    expect(rest).toEqual([]);
    expect(dot).toEqual({ x: 10, y: 10, length: 0, angleDeg: 0 });
    expect(line).toMatchObject({ x: 0, y: 0, length: 5 });
    expect(line!.angleDeg).toBeCloseTo(53.13, 2);
  });

  // Three points make two segments. At scale 0.5 the first runs from (5, 10) to (5, 5), so y falls
  // and the angle is -90; the second runs from (5, 5) to (0, 5), which is 180.
  it('draws one segment per pair of points, scaled, and nothing for an empty stroke', () => {
    expect(signatureSegments([[], [10, 20, 10, 10, 0, 10]], 0.5)).toEqual([
      { x: 5, y: 10, length: 5, angleDeg: -90 },
      { x: 5, y: 5, length: 5, angleDeg: 180 },
    ]);
  });
});

describe('signatureSvg', () => {
  // Wraps the expected paths in the full document text, so any change to the size, background or
  // pen style fails the exact comparison.
  const svg = (paths: string) =>
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 240" width="600" height="240">' +
    '<rect width="600" height="240" fill="#ffffff"/>' +
    '<g fill="none" stroke="#111111" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">' +
    paths +
    '</g></svg>';

  it.each<[string, SignatureStrokes, string]>([
    ['a dot', [[10, 20]], '<path d="M10 20L10 20"/>'],
    ['a line', [[1, 2, 3, 4, 5, 6]], '<path d="M1 2L3 4L5 6"/>'],
    [
      'strokes in order',
      [
        [600, 240],
        [0, 0, 1, 1],
      ],
      '<path d="M600 240L600 240"/><path d="M0 0L1 1"/>',
    ],
    ['no strokes', [], ''],
  ])('writes %s', (_, strokes, paths) => {
    expect(signatureSvg(strokes)).toBe(svg(paths));
  });

  it('drops every stroke that is not whole-number points inside the box', () => {
    // The text entry has an even length of 2, so the check on each value is what drops it, not the
    // length check. 1e21 is a whole number but far outside the box. The list [1, 2, 3] fails on
    // its odd length.
    const hostile = [
      [1, 2, 3, 4],
      ['1"/><script>alert(1)</script><path d="M0', 0],
      [1e21, 0],
      [1.5, 2],
      [601, 0],
      [-1, 0],
      [NaN, 0],
      [1, 2, 3],
      [],
      '10 20',
      [5, 6],
    ] as unknown as SignatureStrokes;
    // Only the first and last strokes survive, in their original order, so a bad stroke does not
    // stop the ones after it.
    expect(signatureSvg(hostile)).toBe(svg('<path d="M1 2L3 4"/><path d="M5 6L5 6"/>'));
    // A value that is not a list gives the same document as no strokes at all, instead of
    // throwing.
    expect(signatureSvg(null as unknown as SignatureStrokes)).toBe(svg(''));
  });
});
