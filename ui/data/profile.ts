// The driver's profile (`GET /profile`) in the server-data cache. Its key is the only one
// without the driver id: the whole cache is emptied at every sign-out.
export const PROFILE_KEY = ['profile'] as const;

export const PROFILE_STALE_MS = 60_000;
