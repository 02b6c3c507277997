// The scanner reading a code from the camera: Chromium's fake camera plays a picture of a
// membership code.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { expect, expectPath, test } from './fixtures';
import { ROOT } from './harness';

const SETTING = '/pages/users/setting/setting';
const CODE = '{"type":"register","scene":"REG-QL100402"}';

/** One 640 × 480 frame of the code, dark on light, as Chromium's fake camera reads it. */
function codeVideo(): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(CODE, { errorCorrectionLevel: 'H' });
  // Whole pixels per module, leaving a light margin of 4 modules on each side. For a code 37
  // modules wide, cell is floor(360 / 45) = 8, side is 360, left is 140 and top is 60, so the
  // square is centred and fits the 480-pixel height.
  const cell = Math.floor(360 / (modules.size + 8));
  const side = cell * (modules.size + 8);
  const left = (width - side) >> 1;
  const top = (height - side) >> 1;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Taking off the margin gives -4 to -1 for pixels inside it, which the range check below
      // leaves light: with cell 8, x = 31 gives column -1 and x = 32 gives column 0.
      const row = Math.floor(y / cell) - 4;
      const col = Math.floor(x / cell) - 4;
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col))
        luma[(top + y) * width + left + x] = 16;
    }
  // Neutral colour throughout, so the frame is plain grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The sizes must agree with the buffers that follow: 640 × 480 = 307200 luma bytes, then two
  // quarter-size chroma planes of 76800 bytes each.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const dir = join(ROOT, '.e2e');
  mkdirSync(dir, { recursive: true });
  // Written aside and renamed, so a browser of another worker never reads half a file.
  const file = join(dir, 'camera-code.y4m');
  const part = `${file}.${process.pid}`;
  writeFileSync(part, Buffer.concat([header, luma, chroma]));
  renameSync(part, file);
  return file;
}

// codeVideo() runs while this module loads, so the file is in place before a browser starts with
// its path.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${codeVideo()}`,
    ],
  },
});

test('a membership code held to the camera opens the application for that employer', async ({
  page,
  app,
}) => {
  await app.enterAsMember();
  await page.goto(app.url + `?open=${encodeURIComponent(SETTING)}`);
  await expectPath(page, SETTING);
  const screen = page.locator(`section.page[data-route="${SETTING.slice(1)}"]`);
  await expect(screen.getByText('已实名认证')).toBeVisible();
  await screen.locator('.van-cell').filter({ hasText: '扫一扫' }).tap();
  // The scene here is the one inside CODE, so reaching this path shows that the picture was
  // decoded.
  await expectPath(page, '/pages/account/register/register?scene=REG-QL100402');
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toBeHidden();
});
