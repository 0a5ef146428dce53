// Writes i18n/catalogs/ar.catalog: the Arabic catalog as JSON, the data file the web build
// fetches when Arabic is the language. Run again after changing an Arabic text (a test in
// i18n/catalogs says when): node scripts/arabicCatalogFile.js
const { writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
// The catalog is TypeScript: the browser tests' loader compiles it.
require(path.join(ROOT, 'e2e', 'register.js'));
const { arabicCatalogFile } = require(path.join(ROOT, 'i18n', 'catalogs', 'arabicCatalogFile.ts'));

writeFileSync(path.join(ROOT, 'i18n', 'catalogs', 'ar.catalog'), arabicCatalogFile());
