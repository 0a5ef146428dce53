// What the app's phone module takes from libphonenumber-js/core, straight from the files that
// define it. The bundler keeps every re-export of the library's index (as-you-type formatting,
// number search in text, …), about half of the library, which the app never uses.
export { isSupportedCountry } from '../node_modules/libphonenumber-js/es6/metadata.js';
export { default as parsePhoneNumberFromString } from '../node_modules/libphonenumber-js/es6/parsePhoneNumber.js';
