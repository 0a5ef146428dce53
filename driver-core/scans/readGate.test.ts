/*
 * Feeds timed reads to the camera gate and checks which ones pass. Times are passed in as plain
 * numbers, so no clock or timer is faked. Each sequence depends on its order, since every read,
 * even a refused one, changes what the gate compares the next with.
 */
import { MIN_GAP_MS, ReadGate, SAME_READ_MS } from './readGate';

const run = (gate: ReadGate, reads: [string, number][]) =>
  reads.map(([data, now]) => gate.accept(data, now));

describe('ReadGate', () => {
  it('holds the 2500 ms and 400 ms limits', () => {
    expect([SAME_READ_MS, MIN_GAP_MS]).toEqual([2500, 400]);
  });

  // In the first row the read at 4000 is refused because the previous one was at 2000, not because
  // of the one taken at 0. In the fifth, the refused B replaces A as the last text, so A passes at
  // 600.
  it.each<[string, [string, number][], boolean[]]>([
    [
      'a label held in view is taken once while reads keep coming',
      [
        ['A', 0],
        ['A', 1000],
        ['A', 2000],
        ['A', 4000],
      ],
      [true, false, false, false],
    ],
    [
      'the same label after 2500 ms unseen is taken again',
      [
        ['A', 0],
        ['A', 3000],
      ],
      [true, true],
    ],
    [
      '2499 ms is still the same read',
      [
        ['A', 0],
        ['A', 2499],
      ],
      [true, false],
    ],
    [
      'exactly 2500 ms is a fresh read',
      [
        ['A', 0],
        ['A', 2500],
      ],
      [true, true],
    ],
    [
      'another label must wait 400 ms after the last taken read',
      [
        ['A', 0],
        ['B', 100],
        ['A', 600],
      ],
      [true, false, true],
    ],
    [
      '399 ms after a taken read is too soon',
      [
        ['A', 0],
        ['B', 399],
      ],
      [true, false],
    ],
    [
      '400 ms after a taken read is enough',
      [
        ['A', 0],
        ['B', 400],
      ],
      [true, true],
    ],
    [
      'a refused read still renews the last text',
      [
        ['A', 0],
        ['B', 100],
        ['B', 1000],
      ],
      [true, false, false],
    ],
    ['the first read at time 0 is taken', [['A', 0]], [true]],
  ])('%s', (_case, reads, taken) => {
    // A new gate for each row keeps one sequence's state out of the next.
    expect(run(new ReadGate(), reads)).toEqual(taken);
  });

  it('starts afresh after reset', () => {
    const gate = new ReadGate();
    expect(run(gate, [['A', 10_000]])).toEqual([true]);
    gate.reset();
    expect([gate.lastData, gate.lastSeen, gate.lastAccepted]).toEqual([null, 0, -Infinity]);
    // Without the reset, this read, 100 ms after the same text, would be refused by both limits.
    expect(gate.accept('A', 10_100)).toBe(true);
  });
});
