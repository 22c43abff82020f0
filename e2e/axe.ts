import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { axeExceptions, type AxeException } from './axe_exceptions';
import { screenshotDir } from './harness';

/** One rule that failed on a screen, with the elements it failed on. */
export type AxeFinding = { rule: string; impact: string | null; help: string; targets: string[] };

type AxeResult = {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[] }[];
  }[];
};

const axeScript = require.resolve('axe-core/axe.min.js');
export const axeReportDir = path.join(screenshotDir, 'axe');

// The WCAG 2.x A/AA rules, axe's best practices (landmarks among them) and its experimental rules,
// which hold the check that a control's name starts with its visible text.
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'];

/** Runs axe-core in the page as it stands and returns what it found. */
export async function runAxe(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axeScript });
  const result = await page.evaluate(
    (values) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<unknown> } }).axe.run(document, {
        runOnly: { type: 'tag', values },
        resultTypes: ['violations'],
      }),
    tags,
  );
  return (result as AxeResult).violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? null,
    help: v.help,
    targets: v.nodes.map((n) => n.target.map(String).join(' ')),
  }));
}

function allows(exception: AxeException, screen: string, rule: string, target: string): boolean {
  if (exception.rule !== rule) return false;
  if (exception.screens !== 'all' && !exception.screens.includes(screen)) return false;
  return exception.target === undefined || exception.target.test(target);
}

/** The findings that no exception covers, target by target. */
export function unexpectedFindings(
  screen: string,
  findings: readonly AxeFinding[],
  exceptions: readonly AxeException[] = axeExceptions,
): AxeFinding[] {
  return findings
    .map((f) => ({ ...f, targets: f.targets.filter((t) => !exceptions.some((e) => allows(e, screen, f.rule, t))) }))
    .filter((f) => f.targets.length > 0);
}

/**
 * Runs axe on a screen, keeps its full findings in e2e/screenshots/axe/<screen>.json and returns
 * the ones not excused, as short lines ("rule: target") so that a failing test says what to fix.
 */
export async function checkScreen(page: Page, screen: string): Promise<string[]> {
  const findings = await runAxe(page);
  mkdirSync(axeReportDir, { recursive: true });
  writeFileSync(path.join(axeReportDir, `${screen}.json`), JSON.stringify(findings, null, 2));
  return unexpectedFindings(screen, findings).flatMap((f) => f.targets.map((t) => `${screen} ${f.rule}: ${t}`));
}
