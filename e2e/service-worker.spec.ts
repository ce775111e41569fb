import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { agreedStart, title } from './support/app';
import { startDemoServer } from './support/demo-server';
import { expect, test } from './support/fixtures';

/** Waits until the service worker has kept the app and runs the open page. */
async function appKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 15_000 });
}

/** Every address the page's origin holds in Cache Storage. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** A new start of the app in `context`: a page of its own, as when the driver opens the app again. */
async function startAgain(context: BrowserContext, url = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.locator('#start-picture')).toHaveCount(0);
  return page;
}

test.describe('a start without network', () => {
  test('after a first start, draws the personal centre with the network off', async ({ page, context }) => {
    await agreedStart(page);
    await appKept(page);
    await page.close();

    await context.setOffline(true);
    const offline = await startAgain(context);
    await expect(title(offline)).toHaveText('个人中心');
    await expect(offline.getByRole('tab', { name: '货源' })).toBeVisible();
    // Every picture on show came from the cache: drawn, none broken.
    const pictures = () => offline.evaluate(() => [...document.images].map((image) => ({ path: new URL(image.src).pathname, drawn: image.complete && image.naturalWidth > 0 })));
    await expect.poll(async () => (await pictures()).filter((picture) => !picture.drawn)).toEqual([]);
    expect((await pictures()).map((picture) => picture.path)).toEqual(expect.arrayContaining(['/static/images/geren-sel.png', '/static/images/kefu.png']));
    // The network is really off for the page and its worker: what is not kept cannot be fetched.
    expect(await offline.evaluate(() => fetch('/static/nowhere.png').then(() => 'fetched', () => 'failed'))).toBe('failed');
  });

  test('never answers an interface call from the cache', async ({ page, context }) => {
    await agreedStart(page);
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.locator('.rich-text')).toContainText('【400-820-5566】');
    await appKept(page);
    // The policy is fetched once more under the worker, and it keeps nothing of it either.
    await page.reload();
    await expect(title(page)).toHaveText('个人中心');
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.locator('.rich-text')).toContainText('【400-820-5566】');
    const kept = await cachedPaths(page);
    expect(kept).toContain('/index.html');
    expect(kept.filter((path) => !/^\/(index\.html|manifest\.webmanifest|assets\/[\w.-]+|static\/[\w./-]+)$/.test(path))).toEqual([]);
    await page.close();

    await context.setOffline(true);
    const offline = await startAgain(context);
    const policyFailed = offline.waitForEvent('requestfailed', (request) => request.url().includes('/f/app/getPrivacyPolicy'));
    await offline.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(offline)).toHaveText('内容');
    await policyFailed;
    await expect(offline.locator('.rich-text')).not.toContainText('400-820-5566');
    expect(await offline.evaluate(() => fetch('/f/app/getPrivacyPolicy').then(() => 'answered', () => 'failed'))).toBe('failed');
  });
});

test.describe('browser tests under the worker', () => {
  test('answer interface calls through their routes, and a refused connection still fails them: the worker passes them on untouched', async ({ page }) => {
    await agreedStart(page);
    await appKept(page);
    await page.route('**/f/app/getPrivacyPolicy*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: 'true', message: '', data: { content: '<p>由测试作答</p>' } }) }),
    );
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.locator('.rich-text')).toHaveText('由测试作答');

    await page.unroute('**/f/app/getPrivacyPolicy*');
    await page.route('**/f/app/getPrivacyPolicy*', (route) => route.abort('connectionrefused'));
    expect(await page.evaluate(() => fetch('/f/app/getPrivacyPolicy').then(() => 'answered', () => 'failed'))).toBe('failed');
  });
});

test.describe('a new build', () => {
  test('waits while the app is open, even under a form, and takes over at the next start', async ({ page, context }) => {
    // A copy of the build that this test can deploy a new version of, served by a server of its own.
    const dist = mkdtempSync(join(tmpdir(), 'tramvik-dist-'));
    cpSync('dist', dist, { recursive: true });
    const server = await startDemoServer({ distDir: dist });
    try {
      await context.addInitScript(() => window.localStorage.setItem('agreeYsxy', 'true'));
      await page.goto(server.url);
      await expect(title(page)).toHaveText('个人中心');
      await appKept(page);
      await page.getByRole('button', { name: '登录/注册' }).click();
      await expect(title(page)).toHaveText('登录');
      await page.getByLabel('手机号码:').fill('13912345678');
      await page.evaluate(() => ((window as unknown as { sameStart: boolean }).sameStart = true));

      // The new build's worker answers who it is, which the running one does not.
      appendFileSync(join(dist, 'sw.js'), "\nself.addEventListener('message', (event) => event.source.postMessage('new build'));\n");
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const installed = () => registration?.waiting?.state === 'installed';
        for (let tries = 0; !installed() && tries < 100; tries++) await new Promise((done) => setTimeout(done, 100));
        return installed();
      });
      expect(waiting).toBe(true);
      await page.waitForTimeout(500);
      // Nothing reloaded, nothing typed is lost, and the running build still serves this page.
      expect(await page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart)).toBe(true);
      await expect(page.getByLabel('手机号码:')).toHaveValue('13912345678');
      await expect(title(page)).toHaveText('登录');
      await page.close();

      const next = await startAgain(context, server.url);
      await expect(title(next)).toHaveText('个人中心');
      const answer = await next.evaluate(
        () =>
          new Promise<string>((done) => {
            navigator.serviceWorker.addEventListener('message', (event) => done(String(event.data)));
            navigator.serviceWorker.controller?.postMessage('which build?');
            setTimeout(() => done('no answer'), 3000);
          }),
      );
      expect(answer).toBe('new build');
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
