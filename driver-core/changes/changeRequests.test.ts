/*
 * Fixes when a driver may ask to change an order, what body the filled-in form becomes, and which
 * problem is reported when several apply. The builder is called with an explicit clock and zone,
 * so window results can be compared as exact instants. Inputs with two faults hold the checks to
 * their order: nothing changed, window, note, screenshot. The closing test carries a built body
 * through a signed-in client to a test server and compares the text that arrives.
 */
import type { ChangeRequest } from '../api/apiRecords';
import { createSignedInApi } from '../testing/signedInApi';
import { startTestServer } from '../testing/testServer';
import {
  buildChangeRequest,
  canRequestChange,
  type ChangeInput,
  type ChangePolicy,
  WINDOW_PAST_GRACE_MS,
} from './changeRequests';

/**
 * The builder reads just `screenshotRequired` from a policy, so the mode here has no effect on it;
 * the mode matters to `canRequestChange`.
 */
const approval: ChangePolicy = { mode: 'approval', screenshotRequired: false };
const needsShot: ChangePolicy = { mode: 'direct', screenshotRequired: true };
/**
 * With the grace of 120,000 ms, the earliest start accepted at this instant is 09:58:00.000. The
 * rows for 09:58 and 09:57 lie on the two sides of that edge.
 */
const NOW = Date.parse('2025-06-01T10:00:00.000Z');
const utc = { timeZone: 'UTC', now: NOW };
/**
 * Passes the three texts on unchecked, so malformed days and times can reach the builder just as a
 * form could send them.
 */
const window = (date: string, start: string, end: string): ChangeInput => ({ date, start, end });

describe('canRequestChange', () => {
  // "returning" is refused although it belongs to the driver's active work. "constructor" is a
  // name that plain objects inherit, so a lookup by key in an object would find something;
  // comparing with the list of modes does not.
  it.each([
    ['assigned', 'approval', true],
    ['started', 'direct', true],
    ['picked_up', 'approval', true],
    ['on_the_way', 'approval', true],
    ['out_for_delivery', 'direct', true],
    ['arrived', 'approval', true],
    ['returning', 'approval', false],
    ['offered', 'approval', false],
    ['delivered', 'direct', false],
    ['cancelled', 'direct', false],
    ['assigned', 'off', false],
    ['assigned', 'constructor', false],
  ])('%s under %s: %s', (status, mode, allowed) => {
    expect(canRequestChange({ changePolicy: { mode } }, status)).toBe(allowed);
  });

  it('refuses an order without a policy', () => {
    // A missing policy and a null one both leave the mode undefined, which equals none of the
    // asking modes.
    expect(canRequestChange({}, 'assigned')).toBe(false);
    expect(canRequestChange({ changePolicy: null }, 'assigned')).toBe(false);
  });
});

describe('buildChangeRequest', () => {
  it('writes every member trimmed, in the order the server reads them', () => {
    // The members are given in the reverse of the expected order, so the result cannot owe its
    // order to the input. Link and pin are both set to show that the link wins.
    const built = buildChangeRequest(
      {
        screenshotKey: ' changes/1.jpg ',
        note: '  ring twice ',
        end: '12:00',
        start: '11:00',
        date: '2025-06-01',
        city: ' Beirut ',
        address2: ' Floor 3 ',
        address1: ' Hamra St ',
        pin: { lat: 1, lng: 2 },
        link: '  https://maps.app.goo.gl/x  ',
      },
      needsShot,
      utc,
    );
    // Compared as JSON text because `toEqual` ignores the order of members. A refused build yields
    // false here and fails the comparison.
    expect(built.ok && JSON.stringify(built.req)).toBe(
      JSON.stringify({
        location: { link: 'https://maps.app.goo.gl/x' },
        address1: 'Hamra St',
        address2: 'Floor 3',
        city: 'Beirut',
        window: { start: '2025-06-01T11:00:00.000Z', end: '2025-06-01T12:00:00.000Z' },
        note: 'ring twice',
        screenshotKey: 'changes/1.jpg',
      }),
    );
  });

  // An end of "00:00" counts as minute 1440, so 23:30 to 00:00 runs from 1410 to 1440 and passes
  // the order check; read as minute 0 it would be refused. The note is 502 characters as typed and
  // 500 once trimmed, which shows that the limit applies after trimming.
  it.each<[string, ChangeInput, ChangeRequest]>([
    [
      'a pin when the link is blank',
      { link: '   ', pin: { lat: 33.9, lng: 35.5 } },
      { location: { lat: 33.9, lng: 35.5 } },
    ],
    [
      'the link itself, never its coordinates',
      { link: 'https://maps.google.com/?q=1,2' },
      { location: { link: 'https://maps.google.com/?q=1,2' } },
    ],
    ['one address line', { address2: 'Floor 3', city: ' ' }, { address2: 'Floor 3' }],
    [
      'a 30-minute window that ends at the midnight after its day',
      window('2025-06-01', '23:30', '00:00'),
      { window: { start: '2025-06-01T23:30:00.000Z', end: '2025-06-02T00:00:00.000Z' } },
    ],
    [
      'a window that started a minute ago',
      window('2025-06-01', '09:59', '10:30'),
      { window: { start: '2025-06-01T09:59:00.000Z', end: '2025-06-01T10:30:00.000Z' } },
    ],
    [
      'a window that started exactly 2 minutes ago',
      window('2025-06-01', '09:58', '10:30'),
      { window: { start: '2025-06-01T09:58:00.000Z', end: '2025-06-01T10:30:00.000Z' } },
    ],
    [
      'a note of 500 characters after trimming',
      { city: 'Tyre', note: ` ${'n'.repeat(500)} ` },
      { city: 'Tyre', note: 'n'.repeat(500) },
    ],
  ])('builds %s', (_case, input, req) => {
    expect(buildChangeRequest(input, approval, utc)).toEqual({ ok: true, req });
  });

  // A note or screenshot alone is no change, because the emptiness check runs before either is
  // added. A lone end does count as touching the window, so it gives "window_incomplete". For the
  // day "2025-6-1", 12:00 to 11:00 is minute 720 to 660 and fails on order before the day is
  // converted; with 11:00 to 12:00 the order holds and the day itself fails.
  it.each<[string, ChangeInput, ChangePolicy | null, string]>([
    ['nothing at all', {}, approval, 'nothing_changed'],
    ['only a note', { note: 'call first' }, approval, 'nothing_changed'],
    ['only a screenshot', { screenshotKey: 'k' }, needsShot, 'nothing_changed'],
    ['blank texts only', { link: ' ', address1: '\n', date: ' ' }, approval, 'nothing_changed'],
    [
      'a date and a start without an end',
      { date: '2025-06-01', start: '11:00' },
      approval,
      'window_incomplete',
    ],
    ['only an end', { end: '11:00' }, approval, 'window_incomplete'],
    ['a one-digit hour', window('2025-06-01', '9:00', '11:00'), approval, 'window_incomplete'],
    ['an end of 24:00', window('2025-06-01', '11:00', '24:00'), approval, 'window_incomplete'],
    ['the same start and end', window('2025-06-01', '11:00', '11:00'), approval, 'window_order'],
    ['an end before the start', window('2025-06-01', '11:00', '10:30'), approval, 'window_order'],
    [
      'a malformed day after a valid order',
      window('2025-6-1', '11:00', '12:00'),
      approval,
      'window_incomplete',
    ],
    [
      'a window order error before a malformed day',
      window('2025-6-1', '12:00', '11:00'),
      approval,
      'window_order',
    ],
    [
      'a window that started 3 minutes ago',
      window('2025-06-01', '09:57', '10:30'),
      approval,
      'window_past',
    ],
    ['a window of yesterday', window('2025-05-31', '11:00', '12:00'), approval, 'window_past'],
    [
      'a note of 501 characters',
      { city: 'Tyre', note: 'n'.repeat(501) },
      approval,
      'note_too_long',
    ],
    [
      'a long note with a past window',
      { ...window('2025-05-31', '11:00', '12:00'), note: 'n'.repeat(501) },
      approval,
      'window_past',
    ],
    [
      'no screenshot when required',
      { city: 'Tyre', screenshotKey: ' ' },
      needsShot,
      'screenshot_required',
    ],
    [
      'a long note when a screenshot is missing',
      { city: 'Tyre', note: 'n'.repeat(501) },
      needsShot,
      'note_too_long',
    ],
  ])('refuses %s', (_case, input, policy, error) => {
    expect(buildChangeRequest(input, policy, utc)).toEqual({ ok: false, error });
  });

  it('needs no screenshot without a policy', () => {
    expect(buildChangeRequest({ city: 'Tyre' }, null, utc)).toEqual({
      ok: true,
      req: { city: 'Tyre' },
    });
  });

  it('refuses a window in a zone the time-zone data does not hold', () => {
    // Day, times and order are all valid here, so the zone is what fails. The form has no error of
    // its own for that: a conversion that gives null is reported as an incomplete window.
    const built = buildChangeRequest(window('2025-06-01', '11:00', '12:00'), approval, {
      timeZone: 'Mars/Olympus',
      now: NOW,
    });
    expect(built).toEqual({ ok: false, error: 'window_incomplete' });
  });

  describe('windows in the store zone', () => {
    // Clock length and real length differ when the offset changes. Beirut's 00:00 to 02:00 on 30
    // March lasts one hour, from 22:00Z to 23:00Z, while 22:00 to midnight on 25 October lasts
    // three, from 19:00Z to 22:00Z. Converting start and end separately gives this; adding the
    // clock minutes to the start would not.
    it.each([
      [
        'Beirut over the skipped first hour of 30 March',
        'Asia/Beirut',
        '2025-03-29T20:00:00.000Z',
        window('2025-03-30', '00:00', '02:00'),
        { start: '2025-03-29T22:00:00.000Z', end: '2025-03-29T23:00:00.000Z' },
      ],
      [
        'Beirut over the repeated hour of 25 October',
        'Asia/Beirut',
        '2025-10-25T12:00:00.000Z',
        window('2025-10-25', '22:00', '00:00'),
        { start: '2025-10-25T19:00:00.000Z', end: '2025-10-25T22:00:00.000Z' },
      ],
      [
        'New York over the skipped 02:00 hour',
        'America/New_York',
        '2025-03-08T12:00:00.000Z',
        window('2025-03-09', '02:30', '03:30'),
        { start: '2025-03-09T06:30:00.000Z', end: '2025-03-09T07:30:00.000Z' },
      ],
      [
        'New York in summer',
        'America/New_York',
        '2025-06-01T12:00:00.000Z',
        window('2025-06-01', '18:00', '00:00'),
        { start: '2025-06-01T22:00:00.000Z', end: '2025-06-02T04:00:00.000Z' },
      ],
      [
        'UTC',
        'UTC',
        '2025-06-01T12:00:00.000Z',
        window('2025-06-02', '08:00', '20:00'),
        { start: '2025-06-02T08:00:00.000Z', end: '2025-06-02T20:00:00.000Z' },
      ],
    ])('%s', (_case, timeZone, now, input, expected) => {
      // `now` is a Date here and a number in the other tests; the builder accepts both by turning
      // it into milliseconds.
      expect(buildChangeRequest(input, approval, { timeZone, now: new Date(now) })).toEqual({
        ok: true,
        req: { window: expected },
      });
    });

    // In June 10:00 in Beirut is 07:00Z and in New York 14:00Z. Exactly two minutes later the
    // start is still accepted, and the UTC row shows that one millisecond more is too late.
    it.each([
      ['Asia/Beirut', '2025-06-01T07:03:00.000Z', 'window_past'],
      ['Asia/Beirut', '2025-06-01T07:02:00.000Z', 'ok'],
      ['America/New_York', '2025-06-01T14:03:00.000Z', 'window_past'],
      ['America/New_York', '2025-06-01T14:02:00.000Z', 'ok'],
      ['UTC', '2025-06-01T10:02:00.001Z', 'window_past'],
      ['UTC', '2025-06-01T10:02:00.000Z', 'ok'],
    ])('a 10:00 start in %s at %s is %s', (timeZone, now, verdict) => {
      const built = buildChangeRequest(window('2025-06-01', '10:00', '11:00'), approval, {
        timeZone,
        now: Date.parse(now),
      });
      expect(built.ok ? 'ok' : built.error).toBe(verdict);
    });

    it('gives a start a grace of two minutes', () => {
      expect(WINDOW_PAST_GRACE_MS).toBe(120_000);
    });
  });
});

describe('submitting a built request', () => {
  it('posts the body with its members in order', async () => {
    const server = await startTestServer();
    try {
      // The id "d 1" holds a blank, so the route matches only if the client encodes the id in the
      // path.
      server.on('POST', '/api/driver/deliveries/d%201/changes', {
        status: 200,
        body: { status: 'pending' },
      });
      const { api } = await createSignedInApi(server);
      const built = buildChangeRequest(
        {
          note: 'gate B',
          ...window('2025-06-01', '11:00', '12:00'),
          link: 'https://maps.app.goo.gl/x',
        },
        approval,
        utc,
      );
      // Narrows the result so that `req` can be read below, and names the failed check if the
      // build was refused.
      if (!built.ok) throw new Error(built.error);

      await expect(api.submitChange('d 1', built.req)).resolves.toEqual({ status: 'pending' });

      const [request] = server.requestsTo('POST', '/api/driver/deliveries/d%201/changes');
      // The raw text is compared because parsing would hide the order of members. The note was
      // given first and must arrive last; fields left unset must not appear at all.
      expect(request?.rawBody.toString('utf8')).toBe(
        '{"location":{"link":"https://maps.app.goo.gl/x"},' +
          '"window":{"start":"2025-06-01T11:00:00.000Z","end":"2025-06-01T12:00:00.000Z"},' +
          '"note":"gate B"}',
      );
    } finally {
      // Runs when an expectation fails too, so the server does not outlive the test.
      await server.close();
    }
  });
});
