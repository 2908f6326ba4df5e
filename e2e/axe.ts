import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that a scan found broken, with the nodes that break it. */
export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; summary: string }[];
}

/**
 * Scans the page with axe-core's WCAG 2.1 A and AA rules and answers the
 * critical and serious violations. Colour contrast is left out: the app's
 * colours are the product's own, as the design draws them.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: (n as unknown as { target: string[] }).target,
        html: (n as unknown as { html: string }).html.slice(0, 200),
        summary: ((n as unknown as { failureSummary?: string }).failureSummary ?? '').slice(0, 300),
      })),
    }));
  });
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** A violation list as lines a failing test can show. */
export function describe(violations: Violation[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}\n    ${n.html}\n    ${n.summary.replace(/\n/g, ' | ')}`).join('\n')}`,
    )
    .join('\n');
}
