// In the browser every link opens outside the app's page: a new window, which hands a "tel:"
// or "https://wa.me" link to the system's handler. Navigating the page itself would end the
// app, and an aborted "tel:" navigation leaves the page unresponsive.
import type { OpenLink } from './openLinkContract';

export const openLink: OpenLink = async (url) => {
  globalThis.open(url, '_blank', 'noopener,noreferrer');
};
