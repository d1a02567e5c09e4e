// Ends a jest run with one plain line, "jest: N passed, N failed", that CI logs can read.
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    console.log(`jest: ${results.numPassedTests} passed, ${failed} failed`);
  }
}

module.exports = SummaryReporter;
