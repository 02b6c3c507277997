// `npm run test:e2e [-- playwright args]`: one build, then the browser tests against it.
// `npm run screenshots`: the same build, then the screenshots of the main screens.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { availableParallelism } from 'node:os';
import { ROOT, startStacks, type Stacks } from './harness';
import { takeScreenshots } from './screenshots';

function runPlaywright(stacks: Stacks, args: string[]): Promise<number> {
  const cli = join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js');
  const child = spawn(process.execPath, [cli, 'test', ...args], {
    cwd: ROOT,
    stdio: 'inherit',
    // Never let the runner fetch a browser of its own.
    env: {
      ...process.env,
      ...stacks.env,
      E2E_WORKERS: String(stacks.stacks.length),
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    },
  });
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Browser workers: each runs a Chromium, so about one per two cores, at most four. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const screenshots = args.includes('--screenshots');
  const stacks = await startStacks(screenshots ? 1 : workerCount());
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    void stacks.close().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    if (screenshots) {
      await takeScreenshots(stacks.stacks[0]);
      return 0;
    }
    return await runPlaywright(stacks, args);
  } finally {
    await stacks.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
