export * from './direction';
export * from './isolation';
export * from './languageChoice';
export * from './lookup';
export {
  configureI18n,
  createMemorySyncStore,
  type DeviceCalendar,
  type DeviceLocale,
  type DirectionControl,
  type I18nPlatform,
  type RestartModule,
  type SyncStore,
} from './platform';
export * from './preference';
export * from './texts';
