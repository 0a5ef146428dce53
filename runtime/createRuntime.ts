// Placeholder until the phone's runtime creation lands: every start fails, so the root layout
// shows its start-failure text.
import type { DriverRuntime } from './runtimeTypes';

export async function createRuntime(): Promise<DriverRuntime> {
  throw new Error('not wired');
}
