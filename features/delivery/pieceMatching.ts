// Recognises a label as one piece of a multi-piece order among the deliveries the phone holds,
// before the server answers or when it cannot. One matcher per scan screen: each code is
// hashed and matched once, a miss included.
import type { QueryClient } from '@tanstack/react-query';

import { type DeliveryRecord, matchPieceHash, type PieceMatch } from '../../driver-core';
import { DELIVERIES_KEY } from '../../ui/data/deliveries';

/** The SHA-256 digest of a text in hexadecimal, as the phone computes it. */
export type Sha256 = (text: string) => Promise<unknown>;

/** The digest of the code in lower-case hex, or null when it fails or is not text. */
export async function hashPieceCode(code: string, sha256: Sha256): Promise<string | null> {
  try {
    const digest = await sha256(code);
    return typeof digest === 'string' ? digest.toLowerCase() : null;
  } catch {
    return null;
  }
}

/** Every cached deliveries list as the server sent it, list after list, without offers. */
export function held(cache: QueryClient): DeliveryRecord[] {
  return cache
    .getQueriesData<readonly DeliveryRecord[]>({ queryKey: DELIVERIES_KEY })
    .flatMap(([, list]) => (Array.isArray(list) ? list : []))
    .filter((delivery) => delivery.status !== 'offered');
}

export type CodeMatcher = {
  matchCode(code: string): Promise<PieceMatch | null>;
  /** The answer already worked out for the code; undefined while none is. */
  known(code: string): PieceMatch | null | undefined;
};

export function createCodeMatcher(deps: {
  sha256: Sha256;
  held: () => readonly DeliveryRecord[];
}): CodeMatcher {
  const answers = new Map<string, Promise<PieceMatch | null>>();
  const settled = new Map<string, PieceMatch | null>();
  return {
    matchCode(code) {
      const asked = answers.get(code);
      if (asked !== undefined) return asked;
      const answer = hashPieceCode(code, deps.sha256).then((hash) => {
        const match = hash === null ? null : matchPieceHash(hash, deps.held());
        settled.set(code, match);
        return match;
      });
      answers.set(code, answer);
      return answer;
    },
    known: (code) => settled.get(code),
  };
}
