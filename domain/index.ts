export * from './areas';
export type { FrozenSet } from './frozen';
export * from './geo';
export * from './priceSuggestions';
export * from './statuses';
export * from './wire';
export * from './zonePricing';
export * from './zones';
