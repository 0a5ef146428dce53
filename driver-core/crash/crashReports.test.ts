import { fakeCrashContext, fakeCrashReport } from '../testing/crashFixtures';
import { buildCrashReport, fnv1a, parseStack } from './crashReports';

const CONTEXT = fakeCrashContext({ screen: '/delivery/abc123' });

function errorWithStack(name: string, message: string, frames: string[]): Error {
  const error = new Error(message);
  error.name = name;
  error.stack = [`${name}: ${message}`, ...frames].join('\n');
  return error;
}

describe('fnv1a', () => {
  it.each([
    ['', '811c9dc5'],
    ['abc', '1a47e90b'],
    // One code unit enters whole, not as its two UTF-8 bytes.
    ['\u0645', 'c008ca80'],
  ])('hashes %j to %s', (input, hash) => {
    expect(fnv1a(input)).toBe(hash);
  });
});

describe('parseStack', () => {
  it.each([
    ['    at render (app.bundle:10:4)', 'render app.bundle:10:4'],
    [
      'at async loadAll (http://10.0.2.2:8081/index.bundle:1:2)',
      'loadAll http://#.#.#.#:#/index.bundle:1:2',
    ],
    ['at new Store (store.js:5:6)', 'Store store.js:5:6'],
    ['at Object.<anonymous> (src/a-b_c.ts:7:8)', 'Object.<anonymous> src/a-b_c.ts:7:8'],
    [
      'at anonymous (address at index.android.bundle:1:12345)',
      'anonymous index.android.bundle:1:12345',
    ],
    ['at index.bundle:3:9', 'index.bundle:3:9'],
    ['  render$1@app.js:7:8', 'render$# app.js:7:8'],
  ])('reads %j', (line, frame) => {
    expect(parseStack(line)).toEqual([frame]);
  });

  it.each([
    ['a native frame', 'at foo (native)'],
    ['no column', 'at foo (app.js:7)'],
    ['the message line', 'Error: boom at x.js:1:2 ok'],
    ['text after the location', 'at foo (app.js:7:8) extra'],
    ['a blank in the file', 'at foo (my app.js:7:8)'],
    ['an anonymous "@" frame', '@app.js:7:8'],
  ])('skips %s', (_, line) => {
    expect(parseStack(line)).toEqual([]);
  });

  it('splits at line feeds with or without a carriage return', () => {
    expect(parseStack('Error: x\r\n  at a (a.js:1:2)\r\n  at b (b.js:3:4)\n  at c.js:5:6')).toEqual(
      ['a a.js:1:2', 'b b.js:3:4', 'c.js:5:6'],
    );
  });

  it('keeps the first 30 frames and cuts the file and function name', () => {
    const lines = Array.from({ length: 40 }, (_, i) => `  at f${i} (app.js:${i}:1)`);
    const frames = parseStack(lines.join('\n'));
    expect(frames).toHaveLength(30);
    expect(frames[29]).toBe('f# app.js:29:1');

    const file = `${'d/'.repeat(149)}x.js`;
    const fn = 'g'.repeat(60);
    expect(parseStack(`at ${fn} (${file}:12:34)`)).toEqual([
      `${'g'.repeat(50)} ${file.slice(0, 200)}:12:34`,
    ]);
  });

  it('scrubs what a frame carries like a message, keeping its line and column', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkMSJ9.c2lnbmF0dXJl-_x';
    const stack = [
      `  at call96170123456 (https://cdn.example/${jwt}/app.js:12:34)`,
      '  at send (http://h/drivers/96170123456/x.js:5:6)',
    ].join('\n');
    expect(parseStack(stack)).toEqual([
      'call# https://cdn.example/[token]/app.js:12:34',
      'send http://h/drivers/#/x.js:5:6',
    ]);
  });

  it.each([null, undefined, ''])('gives no frames for %j', (stack) => {
    expect(parseStack(stack)).toEqual([]);
  });
});

describe('buildCrashReport', () => {
  it('builds every member, in order, from an error and its context', () => {
    const error = errorWithStack('TypeError', 'x is undefined', [
      '    at render (app.bundle:10:4)',
      '    at flush (app.bundle:20:8)',
    ]);
    const report = buildCrashReport(error, CONTEXT);
    expect(JSON.stringify(report)).toBe(
      JSON.stringify(
        fakeCrashReport({
          fingerprint: fnv1a('TypeError|render app.bundle|flush app.bundle'),
          name: 'TypeError',
          message: 'x is undefined',
          stack: ['render app.bundle:10:4', 'flush app.bundle:20:8'],
          screen: '/delivery/abc#',
        }),
      ),
    );
    expect(report.occurredAt).toBe('2024-05-01T08:30:00.005Z');
  });

  it('leaves no phone number, bearer token or e-mail address in the message or stack', () => {
    const secret = 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkMSJ9.c2ln';
    const message = `POST failed for +961 70 123 456 (${secret}) as rami.k@mail.lb`;
    const error = errorWithStack('ApiRequestError', message, [
      `    at send (${message})`,
      '    at post (api.bundle:3:4)',
    ]);
    const report = buildCrashReport(error, CONTEXT);
    expect(report.message).toBe('POST failed for +# # # # (Bearer [token]) as [email]');
    expect(report.stack).toEqual(['post api.bundle:3:4']);
    expect(JSON.stringify(report)).not.toMatch(/961|eyJ|rami|mail\.lb|@/);
  });

  it('fingerprints by name and the first five frames, ignoring lines and columns', () => {
    const frames = (line: number, sixth: string) => [
      ...['a', 'b', 'c', 'd', 'e'].map((fn, i) => `  at ${fn} (app.js:${line + i}:${line})`),
      `  at ${sixth} (app.js:1:1)`,
    ];
    const first = buildCrashReport(errorWithStack('RangeError', 'one', frames(10, 'f')), CONTEXT);
    const moved = buildCrashReport(errorWithStack('RangeError', 'two', frames(90, 'g')), CONTEXT);
    const renamed = buildCrashReport(errorWithStack('TypeError', 'one', frames(10, 'f')), CONTEXT);
    expect(first.fingerprint).toBe(moved.fingerprint);
    expect(first.fingerprint).toBe(
      fnv1a('RangeError|a app.js|b app.js|c app.js|d app.js|e app.js'),
    );
    expect(renamed.fingerprint).not.toBe(first.fingerprint);
  });

  it('fingerprints an error without frames by its scrubbed message', () => {
    const error = new Error('lost order 42');
    error.stack = undefined;
    const report = buildCrashReport(error, CONTEXT);
    expect(report.stack).toEqual([]);
    expect(report.fingerprint).toBe(fnv1a('Error|msg:lost order #'));
  });

  it.each([
    ['a name with a blank', 'Bad Name', 'Error'],
    ['a name starting with a digit', '1Error', 'Error'],
    ['a non-ASCII name', 'Érreur', 'Error'],
    ['a name with digits and "_"', 'Sync_Error2', 'Sync_Error2'],
    ['a long name', 'E'.repeat(150), 'E'.repeat(100)],
  ])('names an error with %s', (_, name, expected) => {
    const error = new Error('x');
    error.name = name;
    expect(buildCrashReport(error, CONTEXT).name).toBe(expected);
  });

  it('reads a derived error class and an error whose members cannot be read', () => {
    class OfflineError extends Error {
      constructor() {
        super('no connection');
        this.name = 'OfflineError';
      }
    }
    expect(buildCrashReport(new OfflineError(), CONTEXT)).toMatchObject({
      name: 'OfflineError',
      message: 'no connection',
    });

    const hostile = new Error('x');
    for (const key of ['stack', 'message', 'name']) {
      Object.defineProperty(hostile, key, {
        get() {
          throw new Error('no access');
        },
      });
    }
    expect(buildCrashReport(hostile, CONTEXT)).toMatchObject({
      name: 'Error',
      message: '',
      stack: [],
    });
  });

  it('gives a thrown text the name NonError, no frames and a message fingerprint', () => {
    const report = buildCrashReport('upload of 3 photos failed', CONTEXT);
    expect(report).toMatchObject({
      name: 'NonError',
      message: 'upload of # photos failed',
      stack: [],
      fingerprint: fnv1a('NonError|msg:upload of # photos failed'),
    });
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each([
    ['a number', 4711, '#'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['nothing', undefined, 'null'],
    ['a big integer', 10n, '#'],
    ['an object with a text message', { message: 'gone away' }, 'gone away'],
    ['an object with another message', { message: 5, code: 'x' }, '{[text]:#,[text]:[text]}'],
    ['a cyclic object', cyclic, '[unserialisable]'],
    ['a function', () => undefined, '[unserialisable]'],
  ])('reads %s thrown as a non-error', (_, thrown, message) => {
    expect(buildCrashReport(thrown, CONTEXT)).toMatchObject({ name: 'NonError', message });
  });

  it('cuts the screen and the four version fields, and copies the os', () => {
    const long = 'v'.repeat(260);
    const report = buildCrashReport(new Error('x'), {
      ...CONTEXT,
      screen: `/${long}`,
      appVersion: long,
      buildNumber: long,
      variant: long,
      os: long,
      osVersion: long,
    });
    expect(report).toMatchObject({
      screen: `/${'v'.repeat(199)}`,
      appVersion: 'v'.repeat(50),
      buildNumber: 'v'.repeat(50),
      variant: 'v'.repeat(50),
      os: long,
      osVersion: 'v'.repeat(50),
    });
    expect(buildCrashReport(new Error('x'), { ...CONTEXT, screen: null }).screen).toBeNull();
    expect(
      buildCrashReport(new Error('x'), { ...CONTEXT, screen: '/customer/Rami Khoury' }).screen,
    ).toBe('/customer/[text]');
  });
});
