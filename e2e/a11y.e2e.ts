// Every page with a view, opened as a member with the demo's data, scanned by axe-core in both
// text modes: no violation anywhere, of any impact, but the few known ones below.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { A11Y_PAGES, eachTarget, openPage, setMode, type Mode } from './a11yPages';

// A11Y_MODE narrows the run to one mode while working on it.
const MODES: Mode[] = process.env.A11Y_MODE ? [process.env.A11Y_MODE as Mode] : ['standard', 'elder'];
/** A11Y_ONLY=home,login narrows it to some pages. */
const ONLY = process.env.A11Y_ONLY?.split(',');
const TARGETS = ONLY ? A11Y_PAGES.filter((t) => ONLY.includes(t.name)) : A11Y_PAGES;

/** Findings left on purpose, by page and rule; every other one fails the check. */
const KNOWN: { page: string; rule: string }[] = [];
const known = (v: Found) => KNOWN.some((k) => k.page === v.page && k.rule === v.rule);

interface Found {
  page: string;
  mode: Mode;
  rule: string;
  impact: string;
  targets: string[];
}

async function scan(page: Page): Promise<Found[]> {
  const result = await new AxeBuilder({ page })
    // The mall's own pages are the mall's.
    .exclude('iframe')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return result.violations.map((v) => ({
    page: '',
    mode: 'standard',
    rule: v.id,
    impact: v.impact ?? 'unknown',
    targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
  }));
}

test('every page in both modes has no accessibility violation but the known ones', async ({
  browser,
  app,
  demo,
}) => {
  // Long on a loaded machine: each page loads, settles and is scanned twice.
  test.setTimeout(TARGETS.length * MODES.length * 15_000 + 60_000);
  const found: Found[] = [];
  let checked = 0;
  for (const mode of MODES) {
    await eachTarget(
      browser,
      (state) => demo.control({ newDeviceState: state }),
      TARGETS,
      async (page, target) => {
        await setMode(page, mode);
        try {
          await openPage(page, app.url, target);
        } catch (error) {
          // A page that cannot be reached counts against the check, and the others still run.
          found.push({
            page: target.name,
            mode,
            rule: 'not-opened',
            impact: 'critical',
            targets: [String(error).slice(0, 200)],
          });
          return;
        }
        for (const v of await scan(page)) found.push({ ...v, page: target.name, mode });
        checked++;
      },
    );
  }
  // A known finding that turns serious fails as well.
  const failing = found.filter((v) => v.impact === 'critical' || v.impact === 'serious' || !known(v));
  console.log(`${TARGETS.length} pages × ${MODES.length} modes checked, ${failing.length} violations`);
  const left = found.length - failing.length;
  if (left) console.log(`(${left} known, moderate or minor)`);
  for (const v of found)
    console.log(`  ${v.mode} ${v.page}: ${v.rule} (${v.impact}) ${v.targets.join(' | ')}`);
  expect(failing).toEqual([]);
  expect(checked).toBe(TARGETS.length * MODES.length);
});
