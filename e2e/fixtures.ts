import { test as base, expect } from '@playwright/test';
import type { CatalogueNeed } from './catalogue-roles.ts';

export { expect };

interface ProblemFixtures {
  /**
   * What the page may report in this test. Fault tests name the errors their fault should raise;
   * everywhere else nothing may be reported.
   */
  expectedProblems: RegExp | null;
  /** Every console error, uncaught error or rejection and policy violation the page reported. */
  problems: string[];
}

declare global {
  interface Window {
    reportPolicyViolation?: (text: string) => void;
  }
}

function watchPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    window.reportPolicyViolation?.(
      `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${String(event.lineNumber)})`,
    );
  });
}

/** A test that fails when the page reports a problem it did not expect. */
export const test = base.extend<ProblemFixtures>({
  expectedProblems: [null, { option: true }],
  problems: [
    async ({ page, expectedProblems }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      await page.exposeFunction('reportPolicyViolation', (text: string) => {
        problems.push(`policy violation: ${text}`);
      });
      await page.addInitScript(watchPolicyViolations);
      await use(problems);
      const unexpected = problems.filter((problem) => !expectedProblems?.test(problem));
      expect(unexpected, 'problems the page reported').toEqual([]);
    },
    { auto: true },
  ],
});

/** Skips the test, saying why, unless the catalogue is as it needs. */
export function skipUnless({ holds, why }: CatalogueNeed): void {
  test.skip(!holds, why);
}
