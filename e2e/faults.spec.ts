/**
 * Faults a driver meets on the road, in the real app on the demo platform: the network goes while
 * a form is sent, a reply never comes, the server answers an error status with a refusal, an
 * upload breaks off, the server restarts between two taps, a screen's code cannot be fetched. In
 * each the driver reads what went wrong, the busy overlay ends, and every value typed and every
 * photo picked is still on the form, to be sent again.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import type { ChunkMap } from '../src/host/chunk-map';
import { recognise } from '../server/uploads/recognition';
import { agreedStart, logIn, photograph, title } from './support/app';
import { startDemoServer } from './support/demo-server';
import { expect, test } from './support/fixtures';
import { documentJpeg } from './support/pictures';

const FAILURE_TEXT = '系统繁忙、请稍后再试';
const ACCENT = 'rgb(40, 131, 232)';
const DEMO_PHONE = '13800138000';

/** The busy overlay, whatever its title. */
const overlay = (page: Page) => page.locator('.van-toast--loading');
const errorLine = (page: Page) => page.getByRole('alert');

// ---- the identity form -------------------------------------------------------------------

/** Each test logs in a new driver of its own: a number gets one code a minute. */
let nextPhone = 0;
const newDriverPhone = () => `13700137${String(nextPhone++).padStart(3, '0')}`;

const TYPED_NAME = '张卫东';

/** The identity card of the test's driver: a card of its own, as the platform takes each number once. */
let front = documentJpeg(0);

/**
 * A new driver on the identity form with both sides photographed and stored, the name typed over
 * what the platform read, and the agreement ticked: ready to be sent.
 */
async function identityFilled(page: Page, baseURL: string): Promise<void> {
  await agreedStart(page, baseURL);
  const driver = nextPhone;
  await logIn(page, baseURL, newDriverPhone());
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(title(page)).toHaveText('身份信息');
  front = documentJpeg(100 + 2 * driver);
  await photograph(page, '身份证正面', front);
  await photograph(page, '身份证反面', documentJpeg(101 + 2 * driver));
  await expect(overlay(page)).toHaveCount(0);
  await page.getByLabel('身份姓名:').fill(TYPED_NAME);
  await page.getByText('我已阅读并同意').click();
  await expect(page.getByRole('button', { name: '提 交' })).toHaveCSS('background-color', ACCENT);
}

/** Everything the driver gave the identity form is still there, and it may be sent again. */
async function identityKept(page: Page): Promise<void> {
  await expect(title(page)).toHaveText('身份信息');
  await expect(page.getByLabel('身份证号:')).toHaveValue(recognise('idcardFront', front.buffer).data1);
  await expect(page.getByLabel('身份姓名:')).toHaveValue(TYPED_NAME);
  for (const caption of ['身份证正面', '身份证反面']) {
    await expect(page.getByRole('button', { name: `删除${caption}` })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`拍摄${caption}$`) }).locator('img').first()).toHaveAttribute('src', /^blob:/);
  }
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(page.getByRole('button', { name: '提 交' })).toHaveCSS('background-color', ACCENT);
}

/** "提 交" and "确认" in "再次确认". */
async function submitConfirmed(page: Page, content: string): Promise<void> {
  await page.getByRole('button', { name: /^提 交$/ }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: '再次确认' });
  await expect(confirm).toContainText(content);
  await confirm.getByRole('button', { name: '确认' }).click();
}

/** The identity goes through: the personal centre shows it under review with the name sent. */
async function identitySent(page: Page): Promise<void> {
  await submitConfirmed(page, '确认提交该数据');
  await expect(title(page)).toHaveText('个人中心');
  await expect(page.getByRole('button', { name: TYPED_NAME })).toBeVisible();
}

// ---- the offer application ---------------------------------------------------------------

// The demo driver logs in test after test.
test.use({ sms: { resendMs: 0 } });

const picker = (page: Page) => page.locator('.van-popup:visible .van-picker');

/** The demo driver's two vehicles. */
const PLATES = ['苏A7K231', '苏A9M086'];
/** The vehicle the test's driver chose instead of the one proposed. */
let chosenPlate = '';
/** Each test applies for an offer of its own: the platform takes one application per offer. */
let nextOffer = 0;

/**
 * The demo driver on the application for an open offer, with the other vehicle chosen
 * instead of the one proposed; the agreement stays ticked. A test that sends nothing may take
 * an offer that another has applied for.
 */
async function applicationFilled(page: Page, baseURL: string, offer = nextOffer++): Promise<void> {
  await agreedStart(page, baseURL);
  await logIn(page, baseURL, DEMO_PHONE);
  await page.getByRole('tab', { name: '货源' }).click();
  const offers = page.getByRole('list', { name: '货源列表' });
  await offers.getByRole('listitem').nth(offer).getByRole('button', { name: '申请' }).click();
  await expect(title(page)).toHaveText('申请货源');
  const vehicle = page.getByRole('button', { name: /^运输车辆: / });
  await expect(vehicle).toHaveAccessibleName(/^运输车辆: 苏A/);
  const proposed = (await vehicle.getAttribute('aria-label')) ?? '';
  chosenPlate = PLATES.find((plate) => !proposed.includes(plate)) ?? PLATES[1];
  await vehicle.click();
  const option = picker(page).getByRole('button', { name: new RegExp(`^${chosenPlate}`) });
  await option.dispatchEvent('click');
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(picker(page)).toHaveCount(0);
  await applicationKept(page);
}

async function applicationKept(page: Page): Promise<void> {
  await expect(title(page)).toHaveText('申请货源');
  await expect(page.getByRole('button', { name: new RegExp(`^运输车辆: ${chosenPlate}`) })).toBeVisible();
  await expect(page.getByRole('button', { name: /^运输司机: 李建国/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^收款账号: / })).not.toHaveAccessibleName('收款账号: 请选择');
  await expect(page.getByRole('checkbox')).toBeChecked();
}

/** The application goes through: the form closes onto the offer tab. */
async function applicationSent(page: Page): Promise<void> {
  await submitConfirmed(page, '确认申请该笔货源');
  await expect(title(page)).toHaveText('货源');
}

/**
 * Requests to an interface path, for the whole context: the page's and its service worker's, which
 * passes interface calls on to the network.
 */
const callsTo = (path: string) => `**/f/app/${path}?**`;

/** The faults set up on the context are lifted. */
async function faultsOver(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
}

test.describe('the network goes while a form is sent', () => {
  test('identity: the failure text, and the form as it was', async ({ page, context, demo }) => {
    await identityFilled(page, demo.url);
    await page.getByRole('button', { name: /^提 交$/ }).click();
    await context.setOffline(true);
    await page.getByRole('dialog').filter({ hasText: '再次确认' }).getByRole('button', { name: '确认' }).click();
    await expect(errorLine(page)).toHaveText(FAILURE_TEXT);
    await expect(overlay(page)).toHaveCount(0);
    await identityKept(page);

    await context.setOffline(false);
    await identitySent(page);
  });

  test('offer application: the failure text, and the choices as they were', async ({ page, context, demo }) => {
    await applicationFilled(page, demo.url);
    await context.setOffline(true);
    await submitConfirmed(page, '确认申请该笔货源');
    await expect(errorLine(page)).toHaveText(FAILURE_TEXT);
    await expect(overlay(page)).toHaveCount(0);
    await applicationKept(page);

    await context.setOffline(false);
    await applicationSent(page);
  });
});

test.describe('a reply that never comes', () => {
  test('offer application: waits out the 60 s time-out under "加载中", then the failure text', async ({ page, context, demo }) => {
    // The page's clock runs as ever, and the test may move it on: the app's 60 s rule stays as it is.
    await page.clock.install();
    await applicationFilled(page, demo.url);
    let held = 0;
    await context.route(callsTo('order/applyOrder'), () => void held++);
    await submitConfirmed(page, '确认申请该笔货源');
    await expect(overlay(page)).toContainText('加载中');
    await expect.poll(() => held).toBe(1);

    await page.clock.fastForward(59_000);
    await expect(overlay(page)).toContainText('加载中');
    await expect(errorLine(page)).toHaveCount(0);

    await page.clock.fastForward(1_500);
    await expect(errorLine(page)).toHaveText(FAILURE_TEXT);
    await expect(overlay(page)).toHaveCount(0);
    await applicationKept(page);

    await faultsOver(context);
    await applicationSent(page);
  });

  test('identity: the failure text after the time-out, and the form as it was', async ({ page, context, demo }) => {
    await page.clock.install();
    await identityFilled(page, demo.url);
    await context.route(callsTo('submitRealName'), () => {});
    await submitConfirmed(page, '确认提交该数据');
    await expect(overlay(page)).toContainText('提交中');
    await page.clock.fastForward(60_500);
    await expect(errorLine(page)).toHaveText(FAILURE_TEXT);
    await expect(overlay(page)).toHaveCount(0);
    await identityKept(page);
  });
});

test.describe('an error status that carries a refusal', () => {
  const refusal = (message: string) => ({ status: 500, contentType: 'application/json', body: JSON.stringify({ result: 'false', message }) });

  test('offer application: the refusal\u2019s words, and the choices as they were', async ({ page, context, demo }) => {
    await applicationFilled(page, demo.url);
    await context.route(callsTo('order/applyOrder'), (route) => route.fulfill(refusal('该货源已满，请选择其他货源')));
    await submitConfirmed(page, '确认申请该笔货源');
    await expect(errorLine(page)).toHaveText('该货源已满，请选择其他货源');
    await expect(overlay(page)).toHaveCount(0);
    await applicationKept(page);
  });

  test('identity: the refusal\u2019s words, and the form as it was', async ({ page, context, demo }) => {
    await identityFilled(page, demo.url);
    await context.route(callsTo('submitRealName'), (route) => route.fulfill(refusal('身份证号与姓名不一致')));
    await submitConfirmed(page, '确认提交该数据');
    await expect(errorLine(page)).toHaveText('身份证号与姓名不一致');
    await expect(overlay(page)).toHaveCount(0);
    await identityKept(page);

    await faultsOver(context);
    await identitySent(page);
  });
});

test.describe('an upload that breaks off', () => {
  test('identity: the upload failure text; the photo, the values read and the name typed stay', async ({ page, context, demo }) => {
    await identityFilled(page, demo.url);
    await context.route('**/f/app/uploadPic', (route) => route.abort('connectionreset'));
    // The back photographed again: its upload breaks off.
    await photograph(page, '身份证反面', documentJpeg(13));
    await expect(errorLine(page)).toHaveText('上传失败,请选择清晰的照片上传');
    await expect(overlay(page)).toHaveCount(0);
    await identityKept(page);

    await faultsOver(context);
    await identitySent(page);
  });
});

test.describe('the server restarts between two taps', () => {
  test('identity: a tap while it is away fails plainly; the next one, once it is back, goes through', async ({ page }) => {
    const folder = mkdtempSync(join(tmpdir(), 'tramvik-restart-'));
    let server = await startDemoServer({ folder });
    try {
      await identityFilled(page, server.url);
      await server.close();
      await submitConfirmed(page, '确认提交该数据');
      await expect(errorLine(page)).toHaveText(FAILURE_TEXT);
      await expect(overlay(page)).toHaveCount(0);
      await identityKept(page);

      // The same platform comes back: the login and the stored pictures are still valid.
      server = await startDemoServer({ folder, port: Number(new URL(server.url).port) });
      await identitySent(page);
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

test.describe('a screen\u2019s code that cannot be fetched', () => {
  // Before the service worker keeps the app: under it every screen's code comes from its cache.
  test.use({ serviceWorkers: 'block' });

  test('offer application: the contract does not open, the failure text shows, the choices stay and go out', async ({ page, context, demo }) => {
    await context.route(/\/assets\/textdtls2-[\w-]+\.js$/, (route) => route.abort('connectionreset'));
    await applicationFilled(page, demo.url);
    await page.getByRole('button', { name: '运输协议条款' }).click();
    await expect(page.locator('.van-toast').filter({ hasText: FAILURE_TEXT })).toBeVisible();
    await applicationKept(page);

    await expect(overlay(page)).toHaveCount(0);
    await faultsOver(context);
    await applicationSent(page);
  });

  /** The build's chunk map: the files of each lazily loaded module and of each chunk. */
  const chunkMap = (() => {
    const dist = fileURLToPath(new URL('../dist/', import.meta.url));
    const address = /<meta name="tramvik-chunk-map" content="\/([^"]+)">/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1] ?? '';
    return JSON.parse(readFileSync(join(dist, address), 'utf8')) as ChunkMap;
  })();
  const chunkOf = (source: string) => chunkMap.modules[source].chunk;

  type Fault = 'connection reset' | 'HTTP 500';
  /** The request the fault hits: the first of the file, or the first of a kind (the import of a script, the link of a stylesheet). */
  type Hit = 'first request' | 'script' | 'stylesheet';

  /** The file's request fails once, as `fault`; every other request of it goes through. */
  async function failsOnce(context: BrowserContext, file: string, fault: Fault, hit: Hit): Promise<() => boolean> {
    let failed = false;
    await context.route(
      (url) => url.pathname === `/${file}`,
      (route) => {
        if (failed || (hit !== 'first request' && route.request().resourceType() !== hit)) return route.continue();
        failed = true;
        return fault === 'connection reset' ? route.abort('connectionreset') : route.fulfill({ status: 500, body: 'Internal Server Error' });
      },
    );
    return () => failed;
  }

  /** A pushed screen over a form, and what shows that the form beneath is as the driver left it. */
  interface Road {
    name: string;
    filled: (page: Page, baseURL: string) => Promise<void>;
    link: string;
    kept: (page: Page) => Promise<void>;
    /** The form goes out, when the road sends it. */
    sent?: (page: Page) => Promise<void>;
    /** An element of the pushed screen and a style its stylesheet gives it. */
    styled: string;
  }
  const AGREEMENT: Road = { name: 'identity agreement', filled: identityFilled, link: 'Corvena服务协议', kept: identityKept, sent: identitySent, styled: '.textdtls__panel' };
  // The contract opens over the first offer's application, which is not sent: the offers stay for the tests that send.
  const CONTRACT: Road = { name: 'offer application contract', filled: (page, baseURL) => applicationFilled(page, baseURL, 0), link: '运输协议条款', kept: applicationKept, styled: '.contract' };

  const agreementView = chunkOf('src/pages/textdtls/textdtls.vue');
  const contractView = chunkOf('src/pages/textdtls/textdtls2.vue');
  // The contract's view imports the contract page, which brings a stylesheet of its own.
  const contractPage = chunkMap.chunks[contractView].imports[0];
  // The browser's cache is off while requests are routed: the import fetches a chunk again after
  // the loader fetched it whole, so a fault may hit either. A chunk that breaks off in its import
  // stays failed for the page's life; the loader imports it again under a new address. (A chunk
  // it imports that breaks off in the import itself would stay failed until the page is loaded
  // again: nothing can tell the importing chunk to take another address, as the page's content
  // policy allows no import map to be added. The loader's fetch beforehand keeps it from that.)
  const CASES: Array<[Road, string, string, Fault, Hit]> = [
    [AGREEMENT, 'its chunk breaks off while it is imported', agreementView, 'connection reset', 'script'],
    [AGREEMENT, 'its chunk answers an error status', agreementView, 'HTTP 500', 'first request'],
    [AGREEMENT, 'its stylesheet breaks off while it is linked', chunkMap.chunks[agreementView].css[0], 'connection reset', 'stylesheet'],
    [CONTRACT, 'its chunk breaks off while it is imported', contractView, 'connection reset', 'script'],
    [CONTRACT, 'a chunk it imports breaks off', contractPage, 'connection reset', 'first request'],
    [CONTRACT, 'the stylesheet of a chunk it imports breaks off while it is linked', chunkMap.chunks[contractPage].css[0], 'connection reset', 'stylesheet'],
  ];
  for (const [road, what, file, fault, hit] of CASES) {
    test(`${road.name}, ${what}: the next tap opens it with its styles; the form beneath stays`, async ({ page, context, demo }) => {
      await road.filled(page, demo.url);
      const failed = await failsOnce(context, file, fault, hit);
      const link = page.getByRole('button', { name: road.link });
      await link.click();
      await expect(page.locator('.van-toast').filter({ hasText: FAILURE_TEXT })).toBeVisible();
      expect(failed()).toBe(true);
      await expect(overlay(page)).toHaveCount(0);
      await road.kept(page);

      // No reload: the form beneath stays as it is, and the screen opens drawn whole.
      await link.click();
      await expect(title(page)).toHaveText('内容');
      await expect(page.locator(road.styled)).toHaveCSS('padding-top', '16px');
      await page.getByRole('button', { name: '返 回', exact: true }).click();
      await road.kept(page);
      await road.sent?.(page);
    });
  }
});
