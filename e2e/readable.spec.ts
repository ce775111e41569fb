/*
 * Drives two drivers through the app and stops at each state to have it checked for readability.
 * Nearly every stop goes through check, which waits for the screen to settle before expectReadable
 * looks at it; the locator helpers above the tests keep the taps to the right dialog, picker or
 * bar. The steps of the demo driver's test share one page and one session, so each has to end on a
 * screen with the tabs or buttons the next one starts from. The last step repeats key screens at
 * doubled text size and also looks for texts that are cut.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { DEMO_PHONE } from '../server/db/seed';
import { inputSettled, logIn, pushRoute, started, title } from './support/app';
import { expectReadable } from './support/axe';
import { expect, test } from './support/fixtures';
import { pickOption } from './support/pickers';
import { verifyIdentity } from './support/qualification';
import { cutPickerTexts, cutTexts, setTextSize } from './support/text-size';

/**
 * A walk through every screen of the app, with its dialogs, pickers and sheets open, by the demo
 * driver and by a new driver: at each state the page has its landmarks and title, and axe finds
 * nothing serious, in normal and in care mode. The two screens that no control opens are opened
 * by route through the app's navigator.
 */

test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.397428, latitude: 39.90923 } });
// The new driver's identity stays under review for the whole walk.
test.use({ reviewDelayMs: 3_600_000 });

/** Waits until the screen on show has its title, its replies and no sliding, then checks it. */
async function check(page: Page, screenTitle: string | null, state: string): Promise<void> {
  // Null skips the title, for states such as dialogs and pickers where what lies on top of the
  // screen matters.
  if (screenTitle !== null) await expect(title(page)).toHaveText(screenTitle);
  // A loading toast means a reply is still awaited, and a check made now would judge a half-filled
  // screen.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await inputSettled(page);
  // Dialogs and sheets fade and slide in: axe reads the colours once they stand still.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  // The state's name goes along so that a failure tells which stop of the long walk it belongs to.
  await expectReadable(page, state);
}

/**
 * Looking inside the banner picks the title bar's arrow, as some screens have a second 返回 in their
 * bottom bar.
 */
const back = (page: Page) => page.getByRole('banner').getByRole('button', { name: '返回', exact: true }).click();
const dialogSaying = (page: Page, text: string | RegExp) => page.getByRole('dialog').filter({ hasText: text });
/**
 * Limited to the visible popup, so a picker that was closed but is still in the page does not
 * match.
 */
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker');
/** The departure or arrival time picker: a date tab, then a time tab. */
const timePicker = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Builds the picture in memory, in the shape setFiles takes, so no file is needed on disk. The
 * margin counts modules and the scale is pixels per module: a code of 21 modules comes out (21 + 2
 * × 4) × 8 = 232 pixels a side.
 */
async function qrPicture(text: string) {
  return { name: 'qr.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 }) };
}

test.describe('every screen can be read', () => {
  // One login serves the whole walk, as the platform texts a number one code a minute and a second
  // login would have to wait.
  test('the demo driver: consent, personal centre, qualification, payments, offers and waybills', async ({ page, baseURL }) => {
    // Four minutes for this test alone, since all its steps count against a single timeout.
    test.setTimeout(240_000);
    await started(page);
    // Checked before 同 意 is tapped, because the consent gives way to the personal centre after
    // that.
    await check(page, null, 'consent');
    await page.getByRole('button', { name: '同 意' }).click();
    await check(page, '个人中心', 'personal centre, logged out');
    await expect(page).toHaveTitle('个人中心 - Tramvik');

    await page.getByRole('tab', { name: '货源' }).click();
    await expect(dialogSaying(page, '您还未登录，请先登录')).toBeVisible();
    await check(page, null, 'the gate asks to log in');
    await dialogSaying(page, '您还未登录，请先登录').getByRole('button', { name: '取消' }).click();

    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '登录/注册' }).click();
    await check(page, '登录', 'login');
    // The login screen was opened just to be checked; logIn starts from the personal centre, so
    // the walk returns there first.
    await back(page);
    await logIn(page, baseURL ?? '', DEMO_PHONE);
    await check(page, '个人中心', 'personal centre, logged in');

    await test.step('qualification', async () => {
      await page.getByRole('main').getByRole('button', { name: '详情', exact: true }).click();
      await check(page, '驾证信息', 'licence details');
      await back(page);
      // The pattern fixes the start of the name alone, so text after the label, such as a count,
      // does not matter.
      await page.getByRole('button', { name: /^可用车辆/ }).click();
      await check(page, '可用车辆', 'vehicle list');
      await page.getByRole('listitem').first().getByRole('button', { name: '详情' }).click();
      await check(page, '车辆信息', 'vehicle details');
      await back(page);
      await page.getByRole('button', { name: '自己录入' }).click();
      await check(page, '车辆录入', 'vehicle entry');
      await page.getByRole('button', { name: /^拍摄/ }).first().click();
      await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible();
      await check(page, null, 'camera or album sheet');
      // The sheet has to be closed first, as the title bar is used next.
      await page.getByRole('button', { name: '取消' }).click();
      // Two steps back, from the vehicle entry to the vehicle list and from there to the personal
      // centre.
      await back(page);
      await back(page);
      await page.getByRole('button', { name: '车队司机' }).click();
      await check(page, '车队司机', 'fleet drivers');
      await page.getByRole('listitem').first().getByRole('button', { name: '详情' }).click();
      // The title is the same as for the driver's own licence, so the state's name is what tells
      // the two apart.
      await check(page, '驾证信息', 'licence details of a fleet driver');
      await back(page);
      await page.getByRole('button', { name: '自己录入' }).click();
      await check(page, '我的驾证', 'licence form');
      await back(page);
      await back(page);
    });

    await test.step('payments', async () => {
      await page.getByRole('button', { name: /^收款账号/ }).click();
      await check(page, '收款账号', 'payee accounts');
      await page.getByRole('listitem').first().getByRole('button', { name: '删除' }).click();
      await check(page, null, 'the removal asks');
      // Cancelled, so the account stays and the dialog is out of the way of 新增账号.
      await dialogSaying(page, '确认删除该收款账号？').getByRole('button', { name: '取消' }).click();
      await page.getByRole('button', { name: '新增账号' }).click();
      await check(page, '新增账号', 'new payee account');
      await page.getByRole('button', { name: '是否本人卡: 请选择' }).click();
      await expect(picker(page)).toBeVisible();
      await check(page, null, 'own-card picker');
      await picker(page).getByRole('button', { name: '取消' }).click();
      await back(page);
      await back(page);
      await page.getByRole('button', { name: '收款明细' }).click();
      await check(page, '收款明细', 'receipts');
      await page.getByRole('button', { name: '待收款' }).click();
      await check(page, '收款明细', 'receipts pending');
      await page.getByRole('button', { name: '运单明细' }).first().click();
      await check(page, '运单明细', 'waybills of a receipt');
      await back(page);
      await back(page);
    });

    await test.step('account', async () => {
      await page.getByRole('button', { name: '隐私政策' }).click();
      await check(page, null, 'privacy policy');
      await back(page);
      // The screen is opened and left again without confirming anything: the steps that follow
      // still need this driver's session.
      await page.getByRole('button', { name: '注销账号' }).click();
      await check(page, '重要提醒', 'account log-off');
      await back(page);
      await page.getByRole('button', { name: '消息中心' }).click();
      await check(page, '消息中心', 'messages');
      await back(page);
      // No control opens these two: the fleet membership (the platform lists none) and the placeholder.
      await pushRoute(page, '/pages/chedui/chedui');
      await check(page, '归属车队', 'fleet membership');
      await back(page);
      await pushRoute(page, '/pages/index/index');
      await check(page, 'Tramvik', 'placeholder route');
      await back(page);
    });

    await test.step('offers', async () => {
      await page.getByRole('tab', { name: '货源' }).click();
      await check(page, '货源', 'offer tab');
      await page.getByRole('button', { name: '筛选', exact: true }).click();
      await expect(page.getByRole('dialog', { name: '筛选货源' })).toBeVisible();
      // The filter panel opens over the tab, whose title stays 货源 underneath.
      await check(page, '货源', 'offer filter');
      await page.getByRole('dialog', { name: '筛选货源' }).getByRole('button', { name: /选择省/ }).first().click();
      await expect(picker(page)).toBeVisible();
      await check(page, null, 'region picker');
      await picker(page).getByRole('button', { name: '取消' }).click();
      await page.getByRole('dialog', { name: '筛选货源' }).getByRole('button', { name: /^预计装载时间/ }).click();
      await expect(picker(page)).toBeVisible();
      await check(page, null, 'loading date picker');
      await picker(page).getByRole('button', { name: '取消' }).click();
      // 返回 closes the panel and drops what was chosen in it, so the offers below stay unfiltered.
      await page.getByRole('dialog', { name: '筛选货源' }).getByRole('button', { name: '返回' }).click();
      await page.getByRole('list', { name: '货源列表' }).getByRole('button', { name: '申请' }).first().click();
      await check(page, '申请货源', 'offer application');
      await page.getByRole('button', { name: /^运输车辆:/ }).click();
      await expect(picker(page)).toBeVisible();
      await check(page, null, 'vehicle picker');
      await picker(page).getByRole('button', { name: '取消' }).click();
      await page.getByRole('button', { name: '运输协议条款' }).click();
      await check(page, '内容', 'offer contract');
      await back(page);
      await page.getByRole('button', { name: '提 交' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Either outcome is accepted here, a question or a refusal, because the check is about the
      // dialog being readable. Its first button then closes it and the application is left by
      // back.
      await check(page, null, 'the application asks or refuses');
      await page.getByRole('dialog').getByRole('button').first().click();
      await back(page);
      // This sub-tab stays selected when the step ends, which is why the step at 200 % text taps
      // 货源(全部) before it looks for offers.
      await page.getByRole('button', { name: '已申请货源' }).click();
      await check(page, '货源', 'applied offers');
    });

    await test.step('waybills', async () => {
      await page.getByRole('tab', { name: '运单' }).click();
      await check(page, '运单', 'waybills waiting');
      // Playwright matches a name as a substring unless told otherwise, so 出发 would also find the
      // sub-tab 待出发, and 到达 would find 已到达. Sub-tabs are therefore looked up inside their group
      // and row buttons inside the list.
      const subTab = (name: string) => page.getByRole('group', { name: '运单状态' }).getByRole('button', { name });
      const list = page.getByRole('list', { name: '运单列表' });
      await list.getByRole('button', { name: '出发' }).first().click();
      await check(page, '出发', 'departure');
      await page.getByRole('button', { name: /^出发时间:/ }).click();
      await expect(timePicker(page, '出发时间')).toBeVisible();
      await check(page, null, 'departure date picker');
      // 下一步 goes from the date to the time within the same dialog, so the same locator keeps
      // working.
      await timePicker(page, '出发时间').getByRole('button', { name: '下一步' }).click();
      await check(page, null, 'departure time picker');
      await timePicker(page, '出发时间').getByRole('button', { name: '取消' }).click();
      await back(page);
      await subTab('运输中').click();
      await check(page, '运单', 'waybills in transit');
      await list.getByRole('button', { name: '到达' }).first().click();
      await check(page, '到达', 'arrival');
      await page.getByRole('button', { name: /^到达时间:/ }).click();
      await expect(timePicker(page, '到达时间')).toBeVisible();
      await check(page, null, 'arrival date-time picker');
      await timePicker(page, '到达时间').getByRole('button', { name: '取消' }).click();
      await back(page);
      await subTab('已到达').click();
      await check(page, '运单', 'waybills arrived');
      await list.getByRole('button', { name: '详情' }).first().click();
      await check(page, '详情', 'waybill details');
      await page.getByRole('button', { name: '点击查看运输协议条款' }).click();
      await check(page, '内容', 'waybill contract');
      await back(page);
      await back(page);
      await page.getByRole('button', { name: '扫码' }).click();
      const scanner = page.getByRole('dialog', { name: '扫一扫' });
      await expect(scanner).toBeVisible();
      // The wait begins before the tap and is awaited after it; begun later, it could miss the
      // event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await scanner.getByRole('button', { name: '从相册选择' }).click();
      // The code is read from an album picture, so the scan does not depend on what a camera sees.
      await (await chooser).setFiles(await qrPicture('IDS:TD0002'));
      await check(page, '创建运单', 'waybill creation');
      await back(page);
    });

    await test.step('at 200 % text the key facts wrap instead of being cut, and the pickers grow with the text', async () => {
      // The size stays set to the end of this test, so this step comes last and the checks before
      // it run at normal size.
      await setTextSize(page, 200);
      await page.getByRole('tab', { name: '货源' }).click();
      await page.getByRole('button', { name: '货源(全部)' }).click();
      await expect(page.getByRole('list', { name: '货源列表' }).getByRole('listitem').first()).toBeVisible();
      await check(page, '货源', 'offer tab at 200 % text');
      // Comparing with an empty list instead of a count makes a failure print the texts that were
      // cut.
      expect(await cutTexts(page), 'offer tab').toEqual([]);
      const filter = page.getByRole('dialog', { name: '筛选货源' });
      await page.getByRole('button', { name: '筛选', exact: true }).click();
      await filter.getByRole('button', { name: /^起点省/ }).click();
      await check(page, null, 'region picker at 200 % text');
      expect(await cutPickerTexts(page), 'region picker').toEqual([]);
      // A name of eight characters is a hard case for the column at this size; once confirmed, it
      // must come back whole on the filter's button.
      await pickOption(picker(page), '新疆维吾尔自治区');
      await picker(page).getByRole('button', { name: '确认' }).click();
      await expect(filter.getByRole('button', { name: '起点省: 新疆维吾尔自治区' })).toBeVisible();
      await filter.getByRole('button', { name: /^预计装载时间/ }).click();
      expect(await cutPickerTexts(page), 'loading date picker').toEqual([]);
      await picker(page).getByRole('button', { name: '取消' }).click();
      // 清空 takes the chosen province away again but leaves the panel open, so 返回 is still needed
      // to reach the list.
      await filter.getByRole('button', { name: '清空' }).click();
      await filter.getByRole('button', { name: '返回' }).click();
      await page.getByRole('list', { name: '货源列表' }).getByRole('button', { name: '申请' }).first().click();
      await check(page, '申请货源', 'offer application at 200 % text');
      expect(await cutTexts(page), 'offer application').toEqual([]);
      await page.getByRole('button', { name: /^收款账号:/ }).click();
      expect(await cutPickerTexts(page), 'payee account picker').toEqual([]);
      // The last button in the picker is its last option. Its text is read from the screen and
      // serves both as the choice and as the value expected on the form, so no account is written
      // into the test.
      const account = (await picker(page).getByRole('button').last().textContent()) ?? '';
      await pickOption(picker(page), account);
      await picker(page).getByRole('button', { name: '确认' }).click();
      await expect(page.getByRole('button', { name: `收款账号: ${account}` })).toBeVisible();
      await back(page);
      await page.getByRole('tab', { name: '运单' }).click();
      // The normal-size walk left the waybills on 已到达, where the 出发 button needed next is not to
      // be expected.
      await page.getByRole('group', { name: '运单状态' }).getByRole('button', { name: '待出发' }).click();
      await page.getByRole('list', { name: '运单列表' }).getByRole('button', { name: '出发' }).first().click();
      await check(page, '出发', 'departure at 200 % text');
      expect(await cutTexts(page), 'departure').toEqual([]);
      await page.getByRole('button', { name: /^出发时间:/ }).click();
      const departure = timePicker(page, '出发时间');
      expect(await cutPickerTexts(page), 'departure date').toEqual([]);
      await departure.getByRole('button', { name: '下一步' }).click();
      await check(page, null, 'departure time picker at 200 % text');
      expect(await cutPickerTexts(page), 'departure time').toEqual([]);
      // The picker has several columns, so the choice is made in the one that contains 09时, the
      // hours.
      await pickOption(departure.locator('.van-picker-column').filter({ hasText: '09时' }), '09时');
      await departure.getByRole('button', { name: '确认' }).click();
      // Just the hour is fixed by the choice; date, minutes and seconds may be whatever the picker
      // offered.
      await expect(page.getByRole('button', { name: /^出发时间: \d{4}-\d{2}-\d{2} 09:\d{2}:\d{2}$/ })).toBeVisible();
      await back(page);
      await page.getByRole('group', { name: '运单状态' }).getByRole('button', { name: '已到达' }).click();
      await page.getByRole('list', { name: '运单列表' }).getByRole('button', { name: '详情' }).first().click();
      await check(page, '详情', 'waybill details at 200 % text');
      expect(await cutTexts(page), 'waybill details').toEqual([]);
    });
  });

  test('a new driver: the licence and identity forms, the gate, and the identity under review', async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    // Registered before started, because an init script runs ahead of the page's own scripts on
    // each load. With the flag stored, the walk begins at the personal centre without the consent.
    await page.addInitScript(() => window.localStorage.setItem('agreeYsxy', 'true'));
    await started(page);
    await logIn(page, baseURL ?? '', '13900139001');
    await check(page, '个人中心', 'personal centre of a new driver');
    await page.getByRole('button', { name: /^我的驾证/ }).click();
    await check(page, '我的驾证', 'licence form');
    await back(page);
    await page.getByRole('tab', { name: '运单' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check(page, null, 'the gate asks for the identity');
    // The gate's prompt is turned down here, and the identity form is opened from the personal
    // centre instead.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '去认证' }).click();
    await check(page, '身份信息', 'identity form');
    // An empty submission must not leave the form: the title is still 身份信息, and verifyIdentity
    // then fills in this same screen.
    await page.getByRole('button', { name: '提 交' }).click();
    await check(page, '身份信息', 'identity form, submitted empty');
    await verifyIdentity(page);
    await expect(title(page)).toHaveText('个人中心');
    // The exact name keeps out longer ones that contain it, such as 我的驾证(审核中).
    await page.getByRole('button', { name: '审核中', exact: true }).click();
    await check(page, '个人信息', 'identity details under review');
    await back(page);
  });
});
