// Prints the closing line that CI reads: "e2e: N passed, N failed".
export default class E2eCountReporter {
  passed = 0;
  failed = 0;
  errors = 0;

  onTestEnd(test, result) {
    // Only the final attempt of a test counts.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return;
    if (result.status === 'passed') this.passed++;
    else if (result.status !== 'skipped') this.failed++;
  }

  onError() {
    this.errors++;
  }

  onEnd(result) {
    const failed = this.failed + this.errors + (result.status !== 'passed' && this.failed + this.errors === 0 ? 1 : 0);
    process.stdout.write(`\ne2e: ${this.passed} passed, ${failed} failed\n`);
  }

  printsToStdio() {
    return false;
  }
}
