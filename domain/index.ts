export type { FrozenSet } from './frozen';
export * from './statuses';
export * from './wire';
