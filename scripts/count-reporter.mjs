// Prints the closing line that CI reads: "unit: N passed, N failed".
// A test file that fails to load has no tests, so it is counted as one failure.
export default class CountReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
      }
      if (tests === 0 || (module.state() === 'failed' && module.errors().length > 0)) failed++;
    }
    failed += unhandledErrors.length;
    process.stdout.write(`\nunit: ${passed} passed, ${failed} failed\n`);
  }
}
