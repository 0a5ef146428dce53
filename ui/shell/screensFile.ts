// The screens behind the sign-in on the phone, where they are in the app's one bundle: importing
// them only runs their modules, and there is nothing to fetch ahead.
import type { FetchScreensAhead, ImportScreensFile } from './screensFileContract';

export const importScreensFile: ImportScreensFile = (start) => start();

export const useFetchScreensAhead: FetchScreensAhead = () => undefined;
