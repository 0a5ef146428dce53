export * from './areas';
export * from './branchHours';
export * from './calendar';
export * from './cash';
export * from './estimates';
export * from './failureCharges';
export { frozenMap, type FrozenSet, frozenSet } from './frozen';
export * from './geo';
export * from './i18n/catalog';
export {
  OFFICE_ROLES,
  OPERATION_KINDS,
  OPERATION_REASONS,
  type OperationKind,
  type OperationReason,
} from './i18n/catalogs/vocabularies';
export * from './i18n/interpolate';
export * from './i18n/lookup';
export * from './i18n/plural';
export * from './i18n/trackingLocale';
export { floorDiv, isSafePositive } from './integers';
export * from './linkedOrders';
export * from './messageFormat';
export * from './messageSettings';
export * from './messageTemplates';
export * from './messageText';
export type { MinorAmount } from './minorAmount';
export * from './officeVocabularies';
export * from './priceSuggestions';
export { isRecord, isWholeInRange, oneOfList, ownField } from './records';
export * from './shortClose';
export * from './signatures';
export * from './statuses';
export * from './textLength';
export * from './trackingNumbers';
export * from './wire';
export type { LocalMonthBounds, TimeWindow, WindowSpec } from './zonedTime';
export {
  clockMinute,
  ianaZone,
  isClockTime,
  localMonthBounds,
  localYearMonth,
  parseWindow,
  startOfLocalDate,
  startOfLocalDay,
  zonedInstant,
} from './zonedTime';
export * from './zonePricing';
export * from './zones';
