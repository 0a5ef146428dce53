// A stand-in for the phone's right-to-left control: it records the calls, keeps both settings
// and, like the phone, lays out with them only after `restart`.
import type { DirectionControl } from '../platform';

export type FakeDirection = DirectionControl & {
  readonly calls: readonly string[];
  /** Makes the next call of `name` throw. */
  failNext(name: 'allowRTL' | 'forceRTL'): void;
  /** A new start: the layout follows the settings and, when not forced, the phone's direction. */
  restart(): void;
};

export function createFakeDirection(phoneIsRTL = false): FakeDirection {
  let allowed = true;
  let forced = false;
  let layoutRTL = phoneIsRTL;
  const calls: string[] = [];
  const failing = new Set<string>();
  const record = (name: 'allowRTL' | 'forceRTL', value: boolean) => {
    calls.push(`${name}(${value})`);
    if (failing.delete(name)) throw new Error(`${name} failed`);
  };
  return {
    get isRTL() {
      return layoutRTL;
    },
    allowRTL(allow) {
      record('allowRTL', allow);
      allowed = allow;
    },
    forceRTL(force) {
      record('forceRTL', force);
      forced = force;
    },
    calls,
    failNext: (name) => {
      failing.add(name);
    },
    restart() {
      layoutRTL = allowed && (forced || phoneIsRTL);
    },
  };
}
