/*
 * Walks the personal centre in a browser through consent, login, logout, account cancellation and
 * the privacy policy screen. The consent group opens the page with started, because the consent
 * screen is its subject; the other groups run agreedStart before each test and begin past that
 * screen. Tests that log in take the demo fixture for its url. One group answers the policy
 * request itself with hostile markup, while the last group reads the policy from the demo
 * platform.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, confirmAgain, logIn, started, title } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The space between the characters belongs to the name: Playwright folds runs of whitespace into
 * one space but does not drop them, so '同意' would not match.
 */
const agree = (page: Page) => page.getByRole('button', { name: '同 意' });

test.describe('privacy consent', () => {
  test('a fresh start shows the consent screen, and once agreed never again', async ({ page }) => {
    await started(page);
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(page.getByText('生效时间：2020年01月15日')).toBeVisible();
    // Looks for the words inside a strong element, so losing the emphasis fails the test even when
    // the text is still there.
    await expect(page.getByRole('paragraph').filter({ hasText: '深知个人信息对您的重要性' }).locator('strong')).toContainText('请您在使用本应用前');
    await expect(page.getByRole('tab')).toHaveCount(0);

    await agree(page).click();
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true');
    // The key and the string form matter beyond this test: bench/weak-network.mjs stores the same
    // pair to start past the consent screen.
    expect(await page.evaluate(() => window.localStorage.getItem('agreeYsxy'))).toBe('true');

    await page.reload();
    // A count of zero also passes on a page that has drawn nothing yet. Waiting for the start
    // picture to go and the title to appear makes the missing agree button below mean that consent
    // was remembered.
    await expect(page.locator('#start-picture')).toHaveCount(0);
    await expect(title(page)).toHaveText('个人中心');
    await expect(agree(page)).toHaveCount(0);
  });
});

test.describe('personal centre, logged out', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('offers login, shows the licence entry and zero counts, and no logout', async ({ page }) => {
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(page.getByRole('button', { name: '我的驾证(未上传)' })).toBeVisible();
    await expect(page.getByRole('button', { name: '可用车辆(0台)' })).toBeVisible();
    await expect(page.getByRole('button', { name: '收款账号(0个)' })).toBeVisible();
    await expect(page.getByText('注销后账号无法恢复，请谨慎操作')).toBeVisible();
    await expect(page.getByRole('button', { name: '退 出' })).toHaveCount(0);
  });

  test('a tap on 可用车辆 asks to log in first, and 去登录 opens the login screen', async ({ page }) => {
    await page.getByRole('button', { name: '可用车辆(0台)' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '提示' });
    await expect(dialog).toContainText('您还未登录，请先登录');
    await dialog.getByRole('button', { name: '去登录' }).click();
    await expect(title(page)).toHaveText('登录');
    await expect(page.getByLabel('手机号码:')).toBeVisible();
    await expect(page.getByLabel('验证码:')).toBeVisible();
  });

  test('the login screen rejects a number that is not a mobile number', async ({ page }) => {
    await page.getByRole('button', { name: '登录/注册' }).click();
    // Eleven digits with a leading 1, so a check of length and first digit alone would let it
    // through; the second digit has to be judged too.
    await page.getByLabel('手机号码:').fill('12812345678');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByRole('alert')).toHaveText('请输入正确的手机号码');
    // Grey while the number is filled and the code is empty, then blue once a code is in, although
    // the number is still the rejected one. The colour follows whether the fields are filled, not
    // whether they are valid.
    await expect(page.getByRole('button', { name: '提 交' })).toHaveCSS('background-color', 'rgb(201, 201, 201)');
    await page.getByLabel('验证码:').fill('123456');
    await expect(page.getByRole('button', { name: '提 交' })).toHaveCSS('background-color', 'rgb(40, 131, 232)');
  });

  test('customer service offers the hotline', async ({ page }) => {
    await page.getByRole('button', { name: '客户服务' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: '客户服务' })).toContainText('请拨打400-820-5566联系我们');
  });

  test('the floating box stays on the personal centre, under a pushed screen', async ({ page }) => {
    // Measured before the push, while the button is still reachable by role; the point is then
    // reused under the new screen.
    const box = await page.getByRole('button', { name: '消息中心' }).boundingBox();
    expect(box).not.toBeNull();
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(page)).toHaveText('内容');
    // The pushed screen slides in from the right; ask once it has arrived.
    await expect(page.locator('.screen-slide-enter-active')).toHaveCount(0);
    // The zeros only satisfy the types, since a null box has already failed above. A box at x 300
    // and 60 wide gives 330.
    const centre = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    // Inert parts are skipped by hit testing; drop the attribute to ask what is painted on top.
    const onTop = await page.evaluate(({ x, y }) => {
      for (const element of document.querySelectorAll('[inert]')) element.removeAttribute('inert');
      // A point outside the viewport hits nothing, and the chain then yields undefined, which is
      // not null. That counts as on top and fails the test instead of passing it by accident.
      return document.elementFromPoint(x, y)?.closest('[aria-label="消息中心"]') !== null;
    }, centre);
    expect(onTop).toBe(false);
  });
});

test.describe('privacy policy screen', () => {
  test.beforeEach(async ({ page }) => {
    // Registered before agreedStart, so a policy request made as early as the start is answered
    // from here too. The trailing star lets the address carry a query.
    await page.route('**/f/app/getPrivacyPolicy*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          result: 'true',
          message: '',
          data: {
            content:
              '<h3>隐私政策正文</h3><p onclick="window.__ran = 1">第一条</p>' +
              '<script>window.__ran = 2</script><img src="x" onerror="window.__ran = 3">' +
              '<iframe src="https://example.com/"></iframe>' +
              '<a id="out" href="https://example.com/">外部链接</a> <a id="js" href="javascript:window.__ran = 4">脚本链接</a>',
          },
        }),
      }),
    );
    await agreedStart(page);
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(page)).toHaveText('内容');
  });

  test('shows the server policy logged out, sanitised, and a link tap goes nowhere', async ({ page }) => {
    await expect(page.getByRole('heading', { name: '隐私政策正文' })).toBeVisible();
    // The handler and the links act only when tapped, so all three taps come before __ran is read.
    await page.getByText('第一条').click();
    await page.getByText('外部链接').click();
    await page.getByText('脚本链接').click();
    await expect(title(page)).toHaveText('内容');
    expect(page.url()).not.toContain('example.com');
    // Each trap writes its own number, so a failure tells which one ran: 1 the onclick, 2 the
    // script, 3 the image's onerror, 4 the javascript: link.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The markup is checked as well because some of it stays silent even when kept: a script
    // inserted through innerHTML does not run.
    await expect(page.locator('.rich-text iframe, .rich-text script, .rich-text [onerror], .rich-text [onclick]')).toHaveCount(0);
    await expect(page.locator('#js')).not.toHaveAttribute('href', /javascript:/);
  });

  test('返   回 closes it', async ({ page }) => {
    await page.getByRole('button', { name: '返   回' }).click();
    await expect(title(page)).toHaveText('个人中心');
  });
});

test.describe('with the demo platform', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('the demo driver logs in with the texted code, sees name and counts, and logs out', async ({ page, demo }) => {
    await logIn(page, demo.url, DEMO_PHONE);
    await expect(page.getByRole('button', { name: '李建国' })).toBeVisible();
    await expect(page.getByText(`${DEMO_PHONE}(已认证)`)).toBeVisible();
    await expect(page.getByRole('button', { name: '详情' })).toBeVisible();
    await expect(page.getByRole('button', { name: '可用车辆(2台)' })).toBeVisible();
    await expect(page.getByRole('button', { name: '收款账号(2个)' })).toBeVisible();
    // An approved licence leaves no licence entry.
    await expect(page.getByRole('button', { name: /^我的驾证/ })).toHaveCount(0);

    await page.getByRole('button', { name: '退 出' }).click();
    await confirmAgain(page, '确认退出？');
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(page.getByRole('button', { name: '退 出' })).toHaveCount(0);
    // Back from 2 to 0: the driver's counts must leave the screen together with the login.
    await expect(page.getByRole('button', { name: '可用车辆(0台)' })).toBeVisible();
  });

  test('a new driver starts unverified and can cancel the account', async ({ page, demo }) => {
    // Cancelling uses a number of its own, so the account behind DEMO_PHONE keeps the name, cars
    // and payment accounts that the test above expects.
    const phone = '13700137000';
    await logIn(page, demo.url, phone);
    await expect(page.getByRole('button', { name: '未实名用户' })).toBeVisible();
    await expect(page.getByText('(未实名认证)')).toBeVisible();
    await expect(page.getByRole('button', { name: '去认证' })).toBeVisible();
    await expect(page.getByRole('button', { name: '我的驾证(未上传)' })).toBeVisible();

    await page.getByRole('button', { name: '消息中心' }).click();
    await expect(title(page)).toHaveText('消息中心');
    await expect(page.getByText('欢迎消息')).toHaveCount(2);
    await page.getByRole('button', { name: '返   回' }).click();

    await page.getByRole('button', { name: '注销账号' }).click();
    await expect(title(page)).toHaveText('重要提醒');
    await expect(page.getByRole('heading', { name: '有关注销Tramvik（司机端）账号的重要提醒' })).toBeVisible();
    // The bar's two buttons share the width of the screen half and half.
    const halves = await Promise.all([page.getByText('返回', { exact: true }), page.getByRole('button', { name: '确认注销' })].map((button) => button.boundingBox()));
    const width = page.viewportSize()?.width ?? 0;
    // On a screen 390 wide each button must measure 195, give or take one pixel. A button without
    // a box counts as 0 wide and fails.
    for (const half of halves) expect(Math.abs((half?.width ?? 0) - width / 2)).toBeLessThanOrEqual(1);
    // One tap is enough here, with no confirmAgain step as in the logout.
    await page.getByRole('button', { name: '确认注销' }).click();
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(page.getByRole('button', { name: '退 出' })).toHaveCount(0);
  });

  test('the policy screen shows the platform policy while logged out', async ({ page }) => {
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(page)).toHaveText('内容');
    // No route is stubbed in this group, so the hotline text has to come from the platform's own
    // policy.
    await expect(page.locator('.rich-text')).toContainText('【400-820-5566】');
  });
});
