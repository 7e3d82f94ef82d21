import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Lists, at the end of a run, every test that took more than half of its own time limit: such a
 * test passes on this machine and times out on a slower or busier one. Split it rather than
 * raising its limit.
 */
export default class NearLimitReporter implements Reporter {
  private readonly slow: { title: string; duration: number; timeout: number }[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'passed' || test.timeout <= 0) return;
    if (result.duration > test.timeout / 2) {
      this.slow.push({
        title: test.titlePath().slice(1).join(' › '),
        duration: result.duration,
        timeout: test.timeout,
      });
    }
  }

  onEnd(_result: FullResult): void {
    if (this.slow.length === 0) {
      console.log('No test took more than half of its time limit.');
      return;
    }
    console.log(`${this.slow.length} test(s) took more than half of their time limit:`);
    for (const { title, duration, timeout } of this.slow.sort(
      (a, b) => b.duration / b.timeout - a.duration / a.timeout,
    )) {
      console.log(
        `  ${(duration / 1000).toFixed(1)} s of ${(timeout / 1000).toFixed(0)} s  ${title}`,
      );
    }
  }

  printsToStdio(): boolean {
    return true;
  }
}
