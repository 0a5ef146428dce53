// Handing a link to the platform: it settles once the platform has taken the link and rejects
// when the platform refuses it (no app for it, a malformed link).
export type OpenLink = (url: string) => Promise<void>;
