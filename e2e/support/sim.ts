import { expect, type JSHandle, type Page } from '@playwright/test';
import type { SimulatorControl } from '../../src/simulator/sim-control';

export type Sim = SimulatorControl;

/**
 * Runs `fn` against the page's simulated units, once they exist. `fn` runs in the page, so it
 * sees nothing of this file: pass what it needs as `arg`.
 */
export async function sim<T, A = undefined>(page: Page, fn: (sim: Sim, arg: A) => T, arg?: A): Promise<T> {
  const control = (await page.waitForFunction(
    () => (globalThis as unknown as { movanaSim?: Sim }).movanaSim,
  )) as JSHandle<Sim>;
  try {
    return (await control.evaluate(fn as (sim: Sim, arg: unknown) => T, arg)) as T;
  } finally {
    await control.dispose();
  }
}

/** Runs in the page: hands the simulated units to `run` as soon as they exist. */
function whenSimulatorExists(run: (sim: Sim) => void): void {
  const wait = () => {
    const control = (globalThis as unknown as { movanaSim?: Sim }).movanaSim;
    if (control) run(control);
    else setTimeout(wait, 0);
  };
  wait();
}

/**
 * Runs `fn` against the simulated units as soon as they exist, before the app's first screen
 * has asked them anything. Call before `page.goto`. No handle exists before the page's own
 * scripts run, so both functions go as the init script's source, as Playwright sends its own.
 */
export async function atSimulatorStart(page: Page, fn: (sim: Sim) => void): Promise<void> {
  await page.addInitScript({ content: `(${whenSimulatorExists.toString()})(${fn.toString()});` });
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

/**
 * Waits until the fonts are in and every animation and transition on the page that ends has
 * ended (slides, fades, switches), so that what is measured or photographed is where it rests. Endless ones (the
 * scanning spinner) do not count.
 */
export async function settled(page: Page): Promise<void> {
  // Text laid out in its own face, not a fallback that is about to be swapped.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
      // The painted switches and chamber segments move on animation frames and show where they are.
      [...document.querySelectorAll('[data-position], [data-activation]')].every((el) =>
        ['0.000', '1.000'].includes(
          el.getAttribute('data-position') ?? el.getAttribute('data-activation') ?? '',
        ),
      ),
  );
}

/**
 * Moves the page's clock on by one round of property sync (the test installs the clock before
 * the page loads) and waits until the app has asked for all four sync packets: by then the unit
 * has told its whole state again.
 */
export async function oneSyncRound(page: Page, unit?: string): Promise<void> {
  await sim(page, (s, u) => s.clearRequests(u), unit);
  await page.clock.runFor(16_000);
  const asked = async () =>
    new Set((await sim(page, (s, u) => s.requests(u), unit)).flatMap((r) => (r.id === 200 ? r.value : [])));
  await expect.poll(asked).toEqual(new Set([1, 2, 3, 4]));
}

/** Each screen the NIVRA remote pushes, with the tap that opens it from the remote. */
export function nivraPushedScreens(page: Page): [string, () => Promise<void>][] {
  return [
    ['session time', () => page.getByRole('button', { name: /^Session time/ }).click()],
    ['cycle rest', () => page.getByRole('button', { name: /REST$/ }).click()],
    ['chamber hold', () => page.getByRole('button', { name: /^Chamber hold times/ }).click()],
    ['mode', () => page.getByRole('button', { name: /^Mode / }).click()],
    ['speed', () => page.getByRole('button', { name: /SPEED$/ }).click()],
    ['attachment', () => page.getByRole('button', { name: 'Arm attachment' }).click()],
    ['adjust pressure', () => page.getByRole('button', { name: 'Adjust pressure' }).click()],
  ];
}
