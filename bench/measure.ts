// Timing and reporting for the benchmarks: a warm-up run, then five measured runs whose median
// counts; each result is printed as a ratio next to its goal, and a missed goal fails the run.

export const REPEATS = 5;

export function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The time `task` takes, in ms. */
export async function timed(task: () => unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** The values of one warm-up and `REPEATS` measured runs of `run`: the median of the latter. */
export async function medianOfRuns(run: () => Promise<number> | number): Promise<number> {
  await run();
  const values: number[] = [];
  for (let i = 0; i < REPEATS; i++) values.push(await run());
  return median(values);
}

/** The median time of `task` in ms, each run timing `times` calls to rise above the clock's grain. */
export function medianTime(task: () => unknown, times = 1): Promise<number> {
  return medianOfRuns(async () => {
    const ms = await timed(async () => {
      for (let i = 0; i < times; i++) await task();
    });
    return ms / times;
  });
}

export type Goal = { what: string; ratio: number; goal: string; met: boolean };

export const atMost = (what: string, ratio: number, limit: number): Goal => ({
  what,
  ratio,
  goal: `at most ${limit}×`,
  met: ratio <= limit,
});

export const atLeast = (what: string, ratio: number, limit: number): Goal => ({
  what,
  ratio,
  goal: `at least ${limit}×`,
  met: ratio >= limit,
});

/** Prints every result next to its goal; answers the goals missed. */
export function report(goals: readonly Goal[]): string[] {
  for (const { what, ratio, goal, met } of goals) {
    print(`${met ? 'met   ' : 'MISSED'} ${what}: ${ratio.toFixed(2)}× (goal: ${goal})`);
  }
  return goals.filter((goal) => !goal.met).map((goal) => goal.what);
}
