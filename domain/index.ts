export * from './cash';
export * from './estimates';
export type { FrozenSet } from './frozen';
export * from './geo';
export * from './shortClose';
export * from './signatures';
export * from './statuses';
export * from './wire';
