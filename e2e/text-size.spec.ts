/*
 * Opens the app's screens at enlarged text sizes, as a user would reach them, and gathers layout
 * problems as strings. The remotes and pickers are measured as first shown, at four sizes; the
 * information, tutorial, warning and program screens at two, through their whole scrolled length
 * and with their tap targets. The text size is set before the page loads, then each test follows
 * one route on which a step starts from the screen the last one left. The strings are compared
 * with an empty list at the end, so a failed comparison names the screens concerned.
 */
import { test, expect, type Page } from '@playwright/test';
import { setTextSize, textLayoutProblems } from './support/layout';
import type { WarningName } from '../src/simulator/protocol';
import { pairWith, settled as animationsSettled, sim } from './support/sim';
import { targetProblems } from './support/targets';
import { tapMenuEntry } from './support/menu';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** The pushed screens slide for 300 ms; measure once the top one has settled. */
async function settled(page: Page): Promise<void> {
  // The animation wait alone would accept a closing layer that has stopped moving but is still in
  // the page, so its removal is awaited first.
  await expect(page.locator('.movana-layer.is-closing')).toHaveCount(0);
  await animationsSettled(page);
}

/**
 * Measures the screen as it stands, without scrolling. Settling comes first, or picture and layout
 * would be taken mid-slide. The name goes into the file path as well as each problem, and a second
 * call with the same name and size overwrites the first picture.
 */
async function check(page: Page, name: string, percent: number): Promise<string[]> {
  await settled(page);
  await page.screenshot({ path: `test-results/text-${percent}-${name}.png` });
  return (await textLayoutProblems(page)).map((p) => `${name}: ${p}`);
}

/**
 * Settles before returning, so the caller may tap or count elements at once. The first match is
 * taken because a click on a locator that matches several elements throws.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await settled(page);
}

for (const percent of [100, 130, 160, 200]) {
  test(`at ${percent} % text the NIVRA remote and its pickers hold: no text over text, none cut off`, async ({
    page,
  }) => {
    await setTextSize(page, percent);
    await pairWith(page, 'NIVRA-01');
    // pairWith returns as soon as the route is /remote; this waits for a control of the remote
    // itself before anything is measured.
    await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
    const problems: string[] = [];
    problems.push(...(await check(page, 'nivra-remote', percent)));
    // Labels that carry a current value are matched by their fixed start or end. The taps are
    // functions, so nothing is tapped until the loop below reaches its entry.
    const screens: [string, () => Promise<void>][] = [
      ['session-time', () => page.getByRole('button', { name: /^Session time/ }).click()],
      ['cycle-rest', () => page.getByRole('button', { name: /REST$/ }).click()],
      ['chamber-hold', () => page.getByRole('button', { name: /^Chamber hold times/ }).click()],
      ['mode', () => page.getByRole('button', { name: /^Mode / }).click()],
      ['speed', () => page.getByRole('button', { name: /SPEED$/ }).click()],
      ['attachment', () => page.getByRole('button', { name: 'Arm attachment' }).click()],
      ['adjust-pressure', () => page.getByRole('button', { name: 'Adjust pressure' }).click()],
    ];
    // Every picker opens from the remote, so each must be closed again before the next tap can
    // find its button.
    for (const [name, open] of screens) {
      await open();
      problems.push(...(await check(page, name, percent)));
      await back(page);
    }
    expect(problems).toEqual([]);
  });

  test(`at ${percent} % text the KELVO remote holds`, async ({ page }) => {
    await setTextSize(page, percent);
    await pairWith(page, 'KELVO-01');
    await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });
    expect(await check(page, 'kelvo-remote', percent)).toEqual([]);
  });
}

/** The largest text size the app holds to. */
const kLargest = 200;
/** The sizes the other screens are walked at: as they come, and the largest. */
const kWalkedSizes = [100, kLargest];

/**
 * The top screen's whole content, not only what shows before any scrolling: every box that
 * scrolls is swiped through a screen's height at a time, and the text checked at each stop.
 */
async function wholeScreen(page: Page, name: string, percent: number): Promise<string[]> {
  await settled(page);
  await page.screenshot({ path: `test-results/text-${percent}-${name}.png` });
  // Gives the number of further stops for each scrolling box. A stop moves 0.8 of the box's
  // height, so neighbouring views overlap by a fifth. With 800 px showing of 2000, 1200 / 640
  // rounds up to 2 stops: 640, then 1280, which the browser holds to the end at 1200.
  const stops = await page.evaluate(() => {
    const top = [...document.querySelectorAll('.movana-layer:not(.is-closing)')].at(-1) ?? document.body;
    const scrollers = [top, ...top.querySelectorAll('*')].filter((el) => {
      const y = getComputedStyle(el).overflowY;
      return ['auto', 'scroll'].includes(y) && el.scrollHeight > el.clientHeight + 1;
    });
    // Elements cannot be returned from evaluate as plain data, so each box is tagged with its
    // index, the same index its count has in `stops`, for scrollTo to find it by.
    scrollers.forEach((el, i) => el.setAttribute('data-text-size-scroller', String(i)));
    return scrollers.map((el) => Math.ceil((el.scrollHeight - el.clientHeight) / (el.clientHeight * 0.8)));
  });
  // A set, because the same problem may turn up at several stops and should be reported once. This
  // first reading covers the position before any scrolling, so the loop below starts at step 1.
  const problems = new Set(await textLayoutProblems(page));
  const scrollTo = (i: number, step: number) =>
    page.evaluate(
      ({ i, step }) => {
        const el = document.querySelector(`[data-text-size-scroller="${i}"]`)!;
        el.scrollTop = step * el.clientHeight * 0.8;
      },
      { i, step },
    );
  for (const [i, count] of stops.entries()) {
    for (let step = 1; step <= count; step++) {
      await scrollTo(i, step);
      for (const p of await textLayoutProblems(page)) problems.add(p);
    }
    // Back to the top before the next box is scrolled, so that one box at a time is away from its
    // start and the following step finds the screen unscrolled.
    await scrollTo(i, 0);
  }
  // targetProblems scrolls to the controls by itself and restores the positions afterwards, so one
  // call covers the whole screen.
  for (const p of await targetProblems(page)) problems.add(`target ${p}`);
  return [...problems].map((p) => `${name}: ${p}`);
}

/**
 * `open` leads from the previous step's screen to this one, so steps cannot be reordered or
 * dropped on their own.
 */
type Step = [name: string, open: (page: Page) => Promise<unknown>];

/** Opens a menu entry; a menu left open under the screen that closed is still open. */
async function menu(page: Page, entry: RegExp): Promise<void> {
  // count() answers at once without waiting, so the page must already be at rest when this is
  // called; back() sees to that.
  const nav = page.getByRole('navigation', { name: 'Menu' });
  if ((await nav.count()) === 0) await page.getByRole('button', { name: 'Menu' }).click();
  await tapMenuEntry(page, entry);
}

async function walk(page: Page, steps: Step[], percent: number): Promise<string[]> {
  const problems: string[] = [];
  for (const [name, open] of steps) {
    await open(page);
    problems.push(...(await wholeScreen(page, name, percent)));
  }
  return problems;
}

for (const percent of kWalkedSizes) {
  test.describe(`at ${percent} % text`, () => {
    test.beforeEach(async ({ page }) => {
      await setTextSize(page, percent);
    });

    test('the information screens hold: resources, technical, regulatory, warranty', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
      // One chain: technical opens from resources, one step back leads to regulatory, and two
      // steps back from there leave resources for the menu.
      const steps: Step[] = [
        ['resources', (p) => menu(p, /^resources$/i)],
        ['technical', (p) => p.getByRole('button', { name: 'TECHNICAL INFORMATION' }).click()],
        ['regulatory', (p) => back(p).then(() => p.getByRole('button', { name: 'REGULATORY' }).click())],
        [
          'warranty',
          (p) =>
            back(p)
              .then(() => back(p))
              .then(() => menu(p, /warranty and help/i)),
        ],
      ];
      expect(await walk(page, steps, percent)).toEqual([]);
    });

    for (const [model, pages] of [
      ['NIVRA', 5],
      ['KELVO', 6],
    ] as const) {
      test(`the tutorial introduction and every ${model} tutorial page hold`, async ({ page }) => {
        await page.goto('/#/tutorial');
        const region = page.getByRole('region', { name: 'Tutorial pages' });
        // The address already shows the introduction, so its step only waits for the model's
        // button; the next step taps it and lands on page 1.
        const steps: Step[] = [
          ['tutorial-intro', (p) => expect(p.getByRole('button', { name: model })).toBeVisible()],
          [`tutorial-${model}-1`, (p) => p.getByRole('button', { name: model }).click()],
        ];
        // Page 1 has its step above, so NIVRA gets four more here (2 to 5) and KELVO five (2 to
        // 6).
        for (let n = 2; n <= pages; n++) {
          steps.push([
            `tutorial-${model}-${n}`,
            async (p) => {
              // The arrow key goes to whatever has the focus, so the region takes it before each
              // press. The status text then confirms that one press moved one page, before that
              // page is measured.
              await region.focus();
              await p.keyboard.press('ArrowRight');
              await expect(p.getByRole('status').filter({ hasText: /^Page/ })).toHaveText(
                `Page ${n} of ${pages}`,
              );
            },
          ]);
        }
        expect(await walk(page, steps, percent)).toEqual([]);
      });
    }

    test('every warning screen holds', async ({ page }) => {
      await pairWith(page, 'NIVRA-01');
      await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
      const problems: string[] = [];
      // The screens that close are closed again before the next; no battery never closes, so it is last.
      const warnings: [WarningName, string][] = [
        ['BATTERY_10', 'LowPower10Screen'],
        ['BATTERY_2', 'LowPower2Screen'],
        ['NO_PRESSURE', 'NoPressureScreen'],
        ['OVER_PRESSURE', 'NoticeScreen'],
        ['NO_BATTERY', 'NoBatteryScreen'],
      ];
      for (const [warning, screen] of warnings) {
        await sim(page, (s, w) => s.raiseWarning(w), warning);
        // Leaving out closing layers lets the count below drop to 0 as soon as the screen starts
        // to close; the next wholeScreen waits for the slide itself.
        const top = page.locator(`.movana-layer:not(.is-closing)[data-screen="${screen}"]`);
        await expect(top).toBeVisible();
        problems.push(...(await wholeScreen(page, screen, percent)));
        if (warning !== 'NO_BATTERY') {
          // The unit's warning is withdrawn before the screen is closed, so the tap happens with
          // no warning standing.
          await sim(page, (s) => s.raiseWarning('NONE'));
          await top.getByRole('button').first().click();
          await expect(top).toHaveCount(0);
        }
      }
      expect(problems).toEqual([]);
    });

    test('the program screens hold: the list, a name in editing, its question, the end and save screens', async ({
      page,
    }) => {
      await pairWith(page, 'NIVRA-01');
      await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
      const steps: Step[] = [
        ['programs-from-remote', (p) => p.getByRole('button', { name: 'PROGRAMS', exact: true }).click()],
        ['program-in-editing', (p) => p.getByRole('button', { name: 'Rename Arm Day' }).click()],
        ['delete-question', (p) => p.getByRole('button', { name: 'DELETE' }).click()],
        [
          'programs-from-menu',
          async (p) => {
            // The question left open by the previous step is answered with no, which keeps the
            // program, before going back to the remote and into the menu.
            await p.getByRole('button', { name: 'no' }).click();
            await back(p);
            await menu(p, /my programs/i);
          },
        ],
        [
          'end-of-session',
          async (p) => {
            // These programs were opened from the menu, which is still open beneath them, so it is
            // closed too before the session is run to its end.
            await back(p);
            await p.getByRole('button', { name: 'Close the menu' }).click();
            await sim(p, (s) => {
              s.runWholeSession();
              s.finishSession();
            });
            await expect(p.getByRole('region', { name: 'SESSION ENDED' })).toBeVisible();
          },
        ],
        ['save-program', (p) => p.getByRole('button', { name: 'SAVE SETTINGS AS NEW PROGRAM' }).click()],
      ];
      expect(await walk(page, steps, percent)).toEqual([]);
    });
  });
}
