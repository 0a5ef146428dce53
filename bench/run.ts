// The benchmarks that need no screen, on plain Node (`npm run bench` runs them first): each
// prints its ratios next to their goals, and the run exits with 1 when a goal is missed.
import { report } from './measure';
import { benchOutbox } from './outboxBench';
import { benchSuggestions } from './suggestionsBench';

async function main(): Promise<number> {
  const missed = report([...(await benchOutbox()), ...(await benchSuggestions())]);
  return missed.length === 0 ? 0 : 1;
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
