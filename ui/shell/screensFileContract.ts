/** Starts the import of the screens behind the sign-in, and answers it. */
export type ImportScreensFile = <Screens>(start: () => Promise<Screens>) => Promise<Screens>;

/** Called by the sign-in screen as it draws, with the load of the screens behind it. */
export type FetchScreensAhead = (load: () => Promise<unknown>) => void;
