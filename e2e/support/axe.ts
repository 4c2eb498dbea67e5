import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResults {
  violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/**
 * Runs axe-core over what the top screen shows (screens beneath are inert and hidden) and
 * returns one line per rule broken: where, which rule, and the elements that break it.
 */
export async function accessibilityViolations(page: Page, where: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe;
    const r = await axe.run(
      // the demo console is a tool beside the phone's frame, not part of the app
      { include: [['body']], exclude: [['.demo-console'], ['.demo-console-toggle']] },
      { resultTypes: ['violations'] },
    );
    return r.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        summary: n.failureSummary ?? '',
      })),
    }));
  });
  return results.map(
    (v) =>
      `${where}: ${v.id} ×${v.nodes.length}: ${v.nodes.map((n) => `${n.target} (${n.summary.split('\n').slice(1, 2).join('').trim()})`).join('; ')}`,
  );
}
