import { agreedStart, started, title } from './support/app';
import { expect, test } from './support/fixtures';

/** Start time (ms since navigation) of every file the page fetched, by its path. */
async function fetched(page: import('@playwright/test').Page): Promise<Array<{ path: string; at: number }>> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  );
}

test.describe('first load', () => {
  test('fetches no icon font, not even for a dialog', async ({ page }) => {
    const fonts: string[] = [];
    const stylesheets: Promise<string>[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    page.on('response', (response) => {
      // One that comes after the check (the idle moment's) is of no interest, and must not fail the test as it ends.
      if (response.request().resourceType() === 'stylesheet') stylesheets.push(response.text().catch(() => ''));
    });
    await agreedStart(page);
    await page.getByRole('button', { name: '客户服务' }).click();
    await expect(page.getByRole('dialog')).toContainText('客户服务');

    expect(fonts).toEqual([]);
    const css = [...(await Promise.all(stylesheets)), ...(await page.locator('style').allTextContents())].join('\n');
    expect(css).toContain('.van-dialog');
    expect(css).not.toMatch(/@font-face|data:font|\.woff/);
  });

  test('brings the dialog and toast code, the tap-bound facilities, pull-down and the work tabs only once the start screen is on show, in a few files', async ({ page }) => {
    await agreedStart(page);
    const shownAt = await page.evaluate(() => performance.getEntriesByName('tramvik:interactive')[0].startTime);
    // Each file once, though the screen loader fetches a file whole before it imports it.
    const codeAfterStart = async () => [
      ...new Set((await fetched(page)).filter((file) => file.at > shownAt && /\.(js|css)$/.test(file.path)).map((file) => file.path.replace(/-[\w-]{8}\.(js|css)$/, '.$1'))),
    ];
    // The idle moment asks for the kit in one chunk with its stylesheet, and for the facilities,
    // pull-down and what both work tabs need in another, beside each tab's controller and view;
    // they arrive in any order.
    await expect.poll(async () => (await codeAfterStart()).filter((path) => !path.includes('rolldown-runtime')).sort()).toEqual([
      '/assets/feedback-kit.css',
      '/assets/feedback-kit.js',
      '/assets/huoyuan.js',
      '/assets/work-tabs.css',
      '/assets/work-tabs.js',
      '/assets/yundan.js',
    ]);
    const files = await fetched(page);
    expect(files.filter((file) => /\/(feedback-kit|work-tabs)-/.test(file.path) && file.at <= shownAt)).toEqual([]);
    // Facilities and widgets no start screen uses are not fetched at all.
    expect(files.filter((file) => /\/(position|uploader|mot-stand-in|gcj02|zxing|pickers|qualification|waybill)[\w-]*\.js$/.test(file.path))).toEqual([]);
  });

  test('fetches for each tab only the icon it shows, and the selected icon once selected', async ({ page }) => {
    await agreedStart(page);
    const icons = () => fetched(page).then((files) => files.map((file) => file.path).filter((path) => /\/(yundan|huoyuan|geren)(-sel)?\.png$/.test(path)).sort());
    await expect.poll(icons).toEqual(['/static/images/geren-sel.png', '/static/images/huoyuan.png', '/static/images/yundan.png']);

    await page.getByRole('tab', { name: '货源' }).click();
    await expect(title(page)).toHaveText('货源');
    await expect.poll(icons).toEqual(['/static/images/geren-sel.png', '/static/images/geren.png', '/static/images/huoyuan-sel.png', '/static/images/huoyuan.png', '/static/images/yundan.png']);
  });

  test("a newcomer's start fetches the personal centre's pictures and the idle code only once the consent screen has slid in", async ({ page }) => {
    // The first frame on which "同 意" is drawn and nothing moves any more.
    await page.addInitScript(() => {
      const check = () => {
        if (document.querySelector('.consent .submit-button') && document.getAnimations().length === 0) {
          Object.assign(window, { consentStillAt: performance.now() });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await started(page);
    await expect(page.getByRole('button', { name: '同 意' })).toBeAttached();
    const later = /\/(temptouxiang|xiaoxipic|kefu|zhengjian|geren-sel|yundan|huoyuan)\.png$|\/(feedback-kit|work-tabs)-[\w-]{8}\.js$/;
    await expect.poll(async () => new Set((await fetched(page)).filter((file) => later.test(file.path)).map((file) => file.path)).size).toBe(9);
    const stillAt = await page.evaluate(() => (window as unknown as { consentStillAt: number }).consentStillAt);
    for (const file of (await fetched(page)).filter((entry) => later.test(entry.path))) expect(file.at, file.path).toBeGreaterThan(stillAt);
  });
});
