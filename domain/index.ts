export type { FrozenSet } from './frozen';
export * from './geo';
export * from './messageFormat';
export * from './messageSettings';
export * from './messageTemplates';
export * from './messageText';
export * from './statuses';
export * from './wire';
