export * from './api';
export type { ApiSession } from './apiCall';
export * from './apiErrors';
export * from './apiRecords';
export * from './request';
export * from './serialChain';
export * from './session';
export * from './tokens';
