/* global beforeEach, afterEach, afterAll */
// React's complaints about act(...) and any library's deprecation notice fail the test they came
// from (both projects), so none of them creeps back into the output. The message still prints.
const { format } = require('node:util');

const WARNINGS = [
  /not wrapped in act\(/,
  /overlapping act\(\) calls/,
  /act\(async \(\) => \.\.\.\) without await/,
  /inside an `act` scope, but the `act` call was not awaited/,
  /not configured to support act\(/,
  /deprecat/i,
  /^Warning: /,
];

let seen = [];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const text = format(...args);
    if (WARNINGS.some((pattern) => pattern.test(text))) seen.push(text.split('\n')[0]);
    original(...args);
  };
}

function failOnWarnings(when) {
  const warnings = seen;
  seen = [];
  if (warnings.length > 0) throw new Error(`Warned ${when}:\n${warnings.join('\n')}`);
}

// Root hooks declared later (a test file's own, a library's) run after this check;
// what they cause is told at the start of the next test, or at the end of the file.
beforeEach(() =>
  failOnWarnings("before this test (loading the file, or the previous test's clean-up)"),
);
afterEach(() => failOnWarnings('during this test'));
afterAll(() => failOnWarnings('in the clean-up of the last test or in a beforeAll/afterAll'));
