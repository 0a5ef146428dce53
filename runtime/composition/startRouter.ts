// Starts the router, which draws the first screen: on the phone through the router's own entry.
export function startRouter(): void {
  // Required only now, so that everything the entry sets up first runs before the router loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
