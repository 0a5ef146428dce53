export * from './cash/cash';
export * from './cash/estimates';
export type { MinorAmount } from './cash/minorAmount';
export * from './cash/shortClose';
export * from './cash/signatures';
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
export * from './messages/messageFormat';
export * from './messages/messageSettings';
export * from './messages/messageTemplates';
export * from './messages/messageText';
export * from './office/areas';
export * from './office/branchHours';
export * from './office/failureCharges';
export * from './office/geo';
export * from './office/linkedOrders';
export * from './office/officeVocabularies';
export * from './office/priceSuggestions';
export * from './office/trackingNumbers';
export * from './office/zonePricing';
export * from './office/zones';
export { frozenMap, type FrozenSet, frozenSet } from './readers/frozen';
export { floorDiv, isSafePositive } from './readers/integers';
export {
  isRecord,
  isWholeInRange,
  oneOfList,
  ownField,
  readTexts,
  type TextShape,
  type UnknownRecord,
} from './readers/records';
export * from './readers/textLength';
export * from './readers/typedNumbers';
export * from './statuses/statuses';
export * from './statuses/wire';
export * from './time/calendar';
export type { LocalMonthBounds, TimeWindow, WindowSpec } from './time/zonedTime';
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
} from './time/zonedTime';
