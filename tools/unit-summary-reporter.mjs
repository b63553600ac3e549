// Prints one closing line that CI reads: "unit: N passed, N failed, N skipped".
export default class UnitSummaryReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (module.state() === 'failed' && module.children.size === 0) failed++;
    }
    failed += unhandledErrors?.length ?? 0;
    console.log(`unit: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
