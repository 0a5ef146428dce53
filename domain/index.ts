export * from './cash';
export type { FrozenSet } from './frozen';
export * from './geo';
export * from './statuses';
export * from './wire';
