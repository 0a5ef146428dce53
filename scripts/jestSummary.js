// Prints the closing "N passed, N failed" line from the results files that jest --json wrote
// (the unit and component run, the browser run, the Android build check). A missing file
// counts as one failure.
const fs = require('node:fs');

const files = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const file of files.length > 0 ? files : ['.jest-results.json']) {
  if (!fs.existsSync(file)) {
    failed += 1;
    continue;
  }
  const results = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests + (results.numRuntimeErrorTestSuites ?? 0);
}
console.log(`${passed} passed, ${failed} failed`);
