// `npm run bench [-- name…]`: every bench (or the named ones) against one production build.
import { startStack, type Stack } from '../e2e/harness';
import { reportEntranceSize } from './size';
import { companySearchBench } from './company-search';
import { startupBench } from './startup';
import { homeBench } from './home';
import { uploadBench } from './upload';

const BENCHES: Record<string, (stack: Stack) => Promise<boolean | void>> = {
  size: async (stack) => reportEntranceSize(stack.distDir),
  startup: startupBench,
  'company-search': companySearchBench,
  home: homeBench,
  upload: uploadBench,
};

async function main(): Promise<number> {
  const names = process.argv.slice(2);
  for (const name of names)
    if (!BENCHES[name]) throw new Error(`no bench named ${name}; known: ${Object.keys(BENCHES).join(', ')}`);
  const stack = await startStack();
  let ok = true;
  try {
    for (const name of names.length ? names : Object.keys(BENCHES)) {
      if ((await BENCHES[name](stack)) === false) ok = false;
    }
  } finally {
    await stack.close();
  }
  return ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
