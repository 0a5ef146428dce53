// The screens behind the sign-in on the phone, where they are in the app's one bundle: there is
// nothing to fetch ahead.
import type { FetchScreensAhead } from './screensFileContract';

export const useFetchScreensAhead: FetchScreensAhead = () => undefined;
