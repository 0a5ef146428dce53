// The driver's profile (`GET /profile`) in the server-data cache. Its key alone carries no
// driver id: the whole cache is emptied at every sign-out.
export const PROFILE_KEY = ['profile'] as const;
