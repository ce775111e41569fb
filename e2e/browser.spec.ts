/**
 * What the browser tests need of the Chromium they drive (the packaged one unless CHROMIUM_PATH
 * names another): a camera fed from a file, a position, touch and Chinese text, on the app's page.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, fakeCameraArgs, findChromium } from './chromium.mjs';
import { agreedStart } from './support/app';
import { expect, test } from './support/fixtures';

/** Two grey 64 x 48 frames as a Y4M file, the form Chromium's fake camera reads. */
function writeCameraFile(): string {
  const file = join(tmpdir(), `tramvik-camera-${process.pid}.y4m`);
  const frame = Buffer.alloc((64 * 48 * 3) / 2, 128);
  const header = Buffer.from('YUV4MPEG2 W64 H48 F10:1 Ip A1:1 C420jpeg\n');
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), frame, Buffer.from('FRAME\n'), frame]));
  return file;
}

test.use({
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...fakeCameraArgs(writeCameraFile())] },
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 32.0603, longitude: 118.7969 },
});

test('the driven Chromium gives the page a camera from a file, a position, touch and Chinese text', async ({ page }) => {
  await agreedStart(page);
  await expect(page.getByRole('tab', { name: '货源' })).toBeVisible();

  const camera = await page.evaluate(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const { width, height } = stream.getVideoTracks()[0].getSettings();
    stream.getTracks().forEach((track) => track.stop());
    return { width, height };
  });
  expect(camera).toEqual({ width: 64, height: 48 });

  const position = await page.evaluate(
    () => new Promise((done, fail) => navigator.geolocation.getCurrentPosition((fix) => done([fix.coords.latitude, fix.coords.longitude]), fail)),
  );
  expect(position).toEqual([32.0603, 118.7969]);

  await page.evaluate(() => {
    const w = window as unknown as { touches: number };
    w.touches = 0;
    addEventListener('touchstart', () => (w.touches += 1));
  });
  await page.touchscreen.tap(20, 20);
  expect(await page.evaluate(() => (window as unknown as { touches: number }).touches)).toBe(1);
});
