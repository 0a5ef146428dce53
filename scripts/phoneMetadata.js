// Writes driver-core/session/phoneMetadata.json: libphonenumber-js's smallest numbering-plan data for
// every country, with Lebanon's full data, so a Lebanese number is checked against its real
// ranges while the app carries half of the full set. Run again after upgrading the library.
const { writeFileSync } = require('node:fs');
const path = require('node:path');
const min = require('libphonenumber-js/metadata.min.json');
const max = require('libphonenumber-js/metadata.max.json');

const FULL_REGIONS = ['LB'];

const metadata = {
  ...min,
  countries: {
    ...min.countries,
    ...Object.fromEntries(FULL_REGIONS.map((region) => [region, max.countries[region]])),
  },
};
const file = path.join(
  path.dirname(require.resolve('../package.json')),
  'driver-core',
  'session',
  'phoneMetadata.json',
);
writeFileSync(file, `${JSON.stringify(metadata)}\n`);
console.log(`${path.relative(process.cwd(), file)}: full data for ${FULL_REGIONS.join(', ')}`);
