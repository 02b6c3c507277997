// The README's picture of the installed app: Chromium installs the production build from its
// manifest and opens it in an app window, which is captured from the X display. Needs a
// display and the X tools: `xvfb-run -a -s "-screen 0 1024x1000x24" npx tsx e2e/installedShot.ts`
// (Debian: xvfb, x11-apps, imagemagick).
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStack } from './harness';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const OUT = fileURLToPath(new URL('../docs/screenshots/installed.png', import.meta.url));
const WINDOW = { width: 420, height: 880 };

async function main() {
  const stack = await startStack();
  const profile = await mkdtemp(join(tmpdir(), 'varnolo-installed-'));
  // A Chinese page in a fresh profile would get the translation offer over it.
  await mkdir(join(profile, 'Default'), { recursive: true });
  await writeFile(join(profile, 'Default', 'Preferences'), JSON.stringify({ translate: { enabled: false } }));
  const context = await chromium.launchPersistentContext(profile, {
    headless: false,
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--disable-features=Translate,TranslateUI',
      '--lang=zh-CN',
      '--window-position=0,0',
      `--window-size=${WINDOW.width},${WINDOW.height}`,
    ],
    serviceWorkers: 'allow',
    viewport: null,
    locale: 'zh-CN',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(stack.appUrl);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    const cdp = await context.newCDPSession(page);
    const manifestId = new URL('./', stack.appUrl).href;
    await cdp.send('PWA.install', { manifestId });
    await cdp.send('PWA.changeAppUserSettings', { manifestId, displayMode: 'standalone' });
    const launched = context.waitForEvent('page');
    await cdp.send('PWA.launch', { manifestId });
    const app = await launched;
    await page.close();
    const appCdp = await context.newCDPSession(app);
    const { bounds } = await appCdp.send('Browser.getWindowForTarget');
    if (!(await app.evaluate(() => matchMedia('(display-mode: standalone)').matches)))
      throw new Error('the app did not open in a window of its own');
    await app.getByRole('button', { name: '进入Varnolo' }).and(app.locator(':enabled')).waitFor();
    await app.getByRole('img', { name: '欢迎图片1' }).waitFor();
    await app.waitForTimeout(1000);
    const xwd = execFileSync('xwd', ['-root', '-silent'], { maxBuffer: 64 * 1024 * 1024 });
    execFileSync(
      'convert',
      ['xwd:-', '-crop', `${bounds.width}x${bounds.height}+${bounds.left}+${bounds.top}`, '+repage', OUT],
      { input: xwd },
    );
    console.log(`wrote ${OUT}`);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
    await stack.close();
  }
}

void main();
