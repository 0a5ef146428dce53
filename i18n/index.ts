// The app's text lookup, language and direction; filled in as the lookup lands.
export {};
