// Handing a plain text to the platform's sharing. A dismissed sheet is no failure; where the
// platform has no sharing the text is copied instead ("copied"), and it never throws.
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareText = (message: string) => Promise<ShareOutcome>;
