// `npm run cap:sync`: copies the native build and the plugins into the Android and iOS projects
// where they exist. The projects are generated on machines with the SDKs (README, "Native
// apps"), and the Capacitor CLI needs Node 22, so elsewhere this says why it skips.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const CLI = '@capacitor/cli@8.5.2';

export function syncPlan(root: string, nodeVersion: string): { run: true } | { run: false; reason: string } {
  const platforms = ['android', 'ios'].filter((p) => existsSync(join(root, p)));
  if (platforms.length === 0) return { run: false, reason: 'no android/ or ios/ project on this machine' };
  const major = Number(nodeVersion.replace(/^v/, '').split('.')[0]);
  if (!(major >= 22)) return { run: false, reason: `${CLI} needs Node 22 or later, this is ${nodeVersion}` };
  return { run: true };
}

function main(): number {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const plan = syncPlan(root, process.version);
  if (!plan.run) {
    console.log(`cap sync skipped: ${plan.reason}`);
    return 0;
  }
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  for (const [cmd, args] of [
    [npm, ['run', 'build:native']],
    [npx, ['-y', '-p', CLI, 'cap', 'sync']],
  ] as const) {
    const done = spawnSync(cmd, [...args], { cwd: root, stdio: 'inherit' });
    if (done.status !== 0) return done.status ?? 1;
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = main();
