// node .ci/summary.js DIR FILE... — one closing line from this run's Jest and Playwright reports.
// Fails when a report is missing or a test that needs WordPress was skipped (its site did not boot).
const fs = require('fs');
const path = require('path');

const [dir, ...files] = process.argv.slice(2);
/**
 * Tested against the source text of a test file, so one mention of any of the three names is
 * enough to mark the whole file as needing WordPress.
 */
const WORDPRESS_BACKED = /KELVARO_WP_URL|wp-server\.ts|startWordPress/;
let passed = 0;
let failed = 0;
let skipped = 0;
const problems = [];

/**
 * A missing file and malformed JSON both give null, which the loop below reports as "no report
 * written" and counts as one failure.
 */
function read(file) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  } catch {
    return null;
  }
}

/**
 * A test file that cannot be read counts as not needing WordPress: its skips still reach the total
 * but add no problem.
 */
function needsWordPress(testFile) {
  try {
    return WORDPRESS_BACKED.test(fs.readFileSync(testFile, 'utf8'));
  } catch {
    return false;
  }
}

function jest(report, file) {
  // A suite that crashes while loading has no failed tests of its own, so without the second term
  // it would add nothing to the failures.
  failed += report.numFailedTests + (report.numRuntimeErrorTestSuites || 0);
  passed += report.numPassedTests;
  for (const suite of report.testResults) {
    const left = suite.assertionResults.filter((a) => a.status === 'pending' || a.status === 'skipped' || a.status === 'todo');
    skipped += left.length;
    if (left.length && needsWordPress(suite.name)) {
      problems.push(`${file}: ${left.length} test(s) skipped in ${path.relative(process.cwd(), suite.name)}, which needs WordPress`);
    }
  }
}

function playwright(report, file) {
  const s = report.stats;
  passed += s.expected + s.flaky;
  failed += s.unexpected;
  skipped += s.skipped;
  // Every browser test runs against the booted WordPress.
  if (s.skipped) problems.push(`${file}: ${s.skipped} browser test(s) skipped`);
  if (report.errors && report.errors.length) {
    failed += report.errors.length;
    problems.push(`${file}: ${report.errors.length} error(s) outside tests`);
  }
  // With 4 tests skipped and none run, both this line and the skip line above are reported.
  if (s.expected + s.flaky + s.unexpected === 0) problems.push(`${file}: no browser test ran`);
}

for (const file of files) {
  const report = read(file);
  if (!report) {
    failed += 1;
    problems.push(`${file}: no report written`);
  } else if (Array.isArray(report.testResults)) {
    jest(report, file);
  } else if (report.stats) {
    playwright(report, file);
  } else {
    failed += 1;
    problems.push(`${file}: not a Jest or Playwright report`);
  }
}

for (const p of problems) console.log('ci: ' + p);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// Problems alone fail the job, even at 0 failed; skips that raised no problem do not.
process.exit(failed || problems.length ? 1 : 0);
