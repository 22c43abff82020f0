import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { axeExceptions, type AxeException } from './axe_exceptions';
import { screenshotDir } from './harness';
import { smallTargets } from './targets';

/** An element a rule failed on: axe's selector for it and the start of its markup. */
export type AxeNode = { target: string; html: string };

/** One rule that failed on a screen, with the elements it failed on. */
export type AxeFinding = { rule: string; impact: string | null; help: string; nodes: AxeNode[] };

type AxeResult = {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; html: string }[];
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
    nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(' '), html: n.html.slice(0, 300) })),
  }));
}

function allows(exception: AxeException, screen: string, rule: string, node: AxeNode): boolean {
  if (exception.rule !== rule) return false;
  if (exception.screens !== 'all' && !exception.screens.includes(screen)) return false;
  return exception.element === undefined || exception.element.test(node.html);
}

/** The findings that no exception covers, element by element. */
export function unexpectedFindings(
  screen: string,
  findings: readonly AxeFinding[],
  exceptions: readonly AxeException[] = axeExceptions,
): AxeFinding[] {
  return findings
    .map((f) => ({ ...f, nodes: f.nodes.filter((n) => !exceptions.some((e) => allows(e, screen, f.rule, n))) }))
    .filter((f) => f.nodes.length > 0);
}

/**
 * Runs axe on a screen, keeps its full findings in e2e/screenshots/axe/<screen>.json and returns
 * the ones not excused, as short lines ("screen rule: element") so that a failing test says what to
 * fix; also every control on screen smaller than 44 × 44.
 */
export async function checkScreen(page: Page, screen: string): Promise<string[]> {
  const findings = await runAxe(page);
  mkdirSync(axeReportDir, { recursive: true });
  writeFileSync(path.join(axeReportDir, `${screen}.json`), JSON.stringify(findings, null, 2));
  const small = (await smallTargets(page)).map((target) => `${screen} target under 44 × 44: ${target}`);
  return [
    ...unexpectedFindings(screen, findings).flatMap((f) =>
      f.nodes.map((n) => `${screen} ${f.rule}: ${n.target} ${n.html.slice(0, 120)}`),
    ),
    ...small,
  ];
}
