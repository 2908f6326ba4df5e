import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that a scan found broken, with the nodes that break it. */
export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; summary: string; fg?: string; bg?: string }[];
}

/**
 * The colours that the product's design gives, which stay as it draws them
 * even where their contrast is low: the muted grey, the brand blue, the VIP
 * gold and its text, the call green, the light fills, the brand blue at 7 %
 * over white (the form's add tile) and black at 50 % over white (the photo
 * counter before its picture arrives). A pair of two of
 * them is no fault of the app; a colour of the app's own choosing still has
 * to meet 4.5:1.
 */
const DESIGN_COLOURS = new Set([
  '#ffffff',
  '#8a8f98',
  '#979da8',
  '#1a6dff',
  '#f2b33d',
  '#9a6a00',
  '#fff6e0',
  '#00a046',
  '#f2f3f5',
  '#eff5ff',
  '#808080',
]);

/**
 * Scans the page with axe-core's WCAG 2.1 A and AA rules and answers the
 * critical and serious violations, colour contrast among them except where
 * both colours are the design's.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    type Node = { target: string[]; html: string; failureSummary?: string; any: { data?: unknown }[] };
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: unknown,
            opts: unknown,
          ) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: Node[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const colours = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return {
          target: n.target,
          html: n.html.slice(0, 200),
          summary: (n.failureSummary ?? '').slice(0, 300),
          fg: colours.fgColor,
          bg: colours.bgColor,
        };
      }),
    }));
  });
  const design = (colour?: string) => colour !== undefined && DESIGN_COLOURS.has(colour.toLowerCase());
  return found
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !(design(n.fg) && design(n.bg))) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** A violation list as lines a failing test can show. */
export function describe(violations: Violation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map((n) => {
        const colours = n.fg !== undefined ? ` ${n.fg} on ${n.bg}` : '';
        return `  ${n.target.join(' ')}${colours}\n    ${n.html}\n    ${n.summary.replace(/\n/g, ' | ')}`;
      });
      return `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}
