// `npm run bench [-- name…] [--compare old.json] [--out file.json]`: every bench (or the named
// ones) against one production build; the figures go to .bench/last.json (or --out), and
// --compare prints what changed against an earlier report.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { ROOT, startStack, type Stack } from '../e2e/harness';
import { reportEntranceSize } from './size';
import { companySearchBench } from './company-search';
import { startupBench } from './startup';
import { homeBench } from './home';
import { uploadBench } from './upload';
import { pagesBench } from './pages';
import { scrollBench } from './scroll';
import { repeatBench } from './repeat';
import { lighthouseBench } from './lighthouse';
import { compareReports, LINK, RESULTS } from './common';

/**
 * Key order is run order when no names are given. A bench fails the run by resolving to false or
 * by rejecting; one that resolves to undefined counts as passed.
 */
const BENCHES: Record<string, (stack: Stack) => Promise<boolean | void>> = {
  size: async (stack) => reportEntranceSize(stack.distDir),
  startup: startupBench,
  home: homeBench,
  upload: uploadBench,
  pages: pagesBench,
  scroll: scrollBench,
  repeat: repeatBench,
  'company-search': companySearchBench,
  lighthouse: lighthouseBench,
};

/**
 * Takes the flag and its value out of `args` in place, so that only bench names remain: `['home',
 * '--out', 'a.json']` returns `'a.json'` and leaves `['home']`. An absent flag gives undefined and
 * leaves the array alone.
 */
function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (!value || value.startsWith('--')) throw new Error(`${name} needs a file`);
  args.splice(at, 2);
  return value;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const compare = option(args, '--compare');
  const out = option(args, '--out') ?? join(ROOT, '.bench', 'last.json');
  // The same array, read only after both `option` calls have cut their flags out. Anything left
  // over, a misspelt flag included, is refused below as an unknown bench before the stack starts.
  const names = args;
  for (const name of names)
    if (!BENCHES[name]) throw new Error(`no bench named ${name}; known: ${Object.keys(BENCHES).join(', ')}`);
  // Read before the benches run, so an unreadable file ends the run early, and `--compare` may
  // name the same file as the output, which is overwritten further down.
  const before = compare ? (JSON.parse(readFileSync(compare, 'utf8')) as { results?: unknown }) : undefined;
  const loadAtStart = loadavg();
  const stack = await startStack();
  let ok = true;
  try {
    for (const name of names.length ? names : Object.keys(BENCHES)) {
      // One bench failing leaves the others' figures in the report.
      const passed = await BENCHES[name](stack).catch((error: unknown) => {
        console.error(`${name}: failed:`, error);
        return false;
      });
      if (passed === false) ok = false;
    }
  } finally {
    await stack.close();
  }
  // Reached with failed benches too: they change the exit code, not whether a report is written.
  const report = {
    at: new Date().toISOString(),
    link: LINK,
    load: { start: loadAtStart, end: loadavg() },
    results: RESULTS,
  };
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(report, null, 2) + '\n');
  console.log(
    `report written to ${out} (load average ${loadAtStart[0].toFixed(1)} → ${loadavg()[0].toFixed(1)})`,
  );
  if (before) {
    const lines = compareReports(before.results, report.results);
    console.log(`compared with ${compare}:`);
    console.log(lines.length ? lines.join('\n') : '  no figure changed');
  }
  // Differences found by the comparison are only printed and leave the exit code alone.
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
