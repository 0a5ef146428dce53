// Prints the closing "N passed, N failed" line from the results file that jest --json wrote.
const fs = require('node:fs');

const file = process.argv[2] ?? '.jest-results.json';
if (!fs.existsSync(file)) {
  console.log('0 passed, 1 failed');
  process.exit(0);
}
const results = JSON.parse(fs.readFileSync(file, 'utf8'));
const failed = results.numFailedTests + (results.numRuntimeErrorTestSuites ?? 0);
console.log(`${results.numPassedTests} passed, ${failed} failed`);
