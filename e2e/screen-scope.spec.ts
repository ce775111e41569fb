import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, confirmAgain, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('a reply acts on the screen that asked for it', () => {
  // A narrow phone: the contract link stands beside 提 交 under the busy overlay, which lets taps through.
  test.use({ viewport: { width: 320, height: 640 } });

  test('an application accepted while the contract is open closes the contract and the form', async ({ page, baseURL }) => {
    await agreedStart(page);
    await logIn(page, baseURL ?? '', DEMO_PHONE);
    await page.getByRole('tab', { name: '货源' }).click();
    const offers = page.getByRole('list', { name: '货源列表' });
    await offers.getByRole('listitem').first().getByRole('button', { name: '申请' }).click();
    await expect(title(page)).toHaveText('申请货源');
    await expect(page.getByRole('button', { name: /^运输司机: 李建国/ })).toBeVisible();

    // The application is held on its way until the driver has opened the contract.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/f/app/order/applyOrder?*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: '提 交' }).click();
    await confirmAgain(page, '确认申请该笔货源');
    await page.getByRole('button', { name: '运输协议条款' }).click();
    await expect(title(page)).toHaveText('内容');
    release();

    await expect(title(page)).toHaveText('货源');
    await page.getByRole('button', { name: '已申请货源' }).click();
    await expect(page.getByRole('list', { name: '已申请货源列表' }).getByRole('listitem').first()).toBeVisible();
    // Nothing of the form is left to submit a second time.
    await expect(page.getByRole('button', { name: '提 交' })).toHaveCount(0);
  });
});
