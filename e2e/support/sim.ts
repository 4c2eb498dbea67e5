import { expect, type Page } from '@playwright/test';
import type { SimulatorControl } from '../../src/simulator/sim-control';

export type Sim = SimulatorControl;

/**
 * Runs `fn` against the page's simulated units, once they exist. `fn` is sent to the page as
 * source, so it sees nothing of this file: pass what it needs as `arg`.
 */
export async function sim<T, A = undefined>(page: Page, fn: (sim: Sim, arg: A) => T, arg?: A): Promise<T> {
  await page.waitForFunction(() => 'movanaSim' in globalThis);
  return page.evaluate(
    ([source, a]) => {
      const control = (globalThis as unknown as { movanaSim: Sim }).movanaSim;
      return (new Function('sim', 'arg', `return (${source})(sim, arg);`) as (s: Sim, arg: A) => T)(
        control,
        a as A,
      );
    },
    [fn.toString(), arg] as const,
  );
}

/** Uncaught page errors, gathered so a test can insist there were none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Pairs as a person would: choose the unit in the list, then pair, and wait for the remote. */
export async function pairWith(page: Page, unitName: string, address = '/'): Promise<void> {
  await page.goto(address);
  await pairFromList(page, unitName);
}

/** The same steps on a pairing screen already shown (after a lost link, say). */
export async function pairFromList(page: Page, unitName: string): Promise<void> {
  const unitSwitch = page.getByRole('switch', { name: unitName });
  await expect(unitSwitch).toBeVisible({ timeout: 15_000 });
  await unitSwitch.click();
  await page.getByRole('button', { name: 'PAIR', exact: true }).click();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/remote', { timeout: 15_000 });
}

/** Waits until no screen of the page stack is sliding in or out. */
export async function layersSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.movana-layer')].every((layer) =>
      layer.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
}
