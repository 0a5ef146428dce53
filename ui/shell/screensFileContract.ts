/** Called by the sign-in screen as it draws, with the load of the screens behind it. */
export type FetchScreensAhead = (load: () => Promise<unknown>) => void;
