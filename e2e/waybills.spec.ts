/*
 * Follows haulage through the waybill tab in one long test, from waiting through transit to
 * arrived. The steps depend on their order: each starts on the tab and sub-tab the previous one
 * left showing, and the expected counts build on earlier steps. The code returned by the departure
 * step picks out the same waybill for the position report, the arrival and the details.
 */
import { ARRIVED_HAULS, DEMO_PHONE } from '../server/db/seed';
import { agreedStart, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';
import { arrive, createFromCode, departFirstWaiting, listed, readArrived, reportPosition, scanFromAlbum, subTab, waybillList, WGS84 } from './support/waybills';

// The browser reports this WGS-84 fix; the helpers expect each position sent to lie within a metre
// of its GCJ-02 equivalent.
test.use({ permissions: ['geolocation'], geolocation: WGS84 });

test.describe('waybills with the demo platform', () => {
  // One road, as the platform texts a number one code a minute: a second login would wait for it.
  test('the demo driver creates a waybill from a QR code, departs with a loading photo, reports a position, arrives with a ticket and reads the details with both photos and the contract', async ({ page, baseURL }) => {
    await agreedStart(page);
    await logIn(page, baseURL ?? '', DEMO_PHONE);
    await page.getByRole('tab', { name: '运单' }).click();
    await expect(title(page)).toHaveText('运单');

    await test.step('each sub-tab lists its status with its buttons', async () => {
      await expect(subTab(page, '待出发')).toHaveAttribute('aria-pressed', 'true');
      await listed(page, 2);
      await expect(waybillList(page).getByRole('listitem').first().getByRole('button')).toHaveText(['出发', '详情']);
      await subTab(page, '已到达').click();
      await expect(subTab(page, '已到达')).toHaveAttribute('aria-pressed', 'true');
      await listed(page, ARRIVED_HAULS);
      await expect(waybillList(page).getByRole('listitem').first().getByRole('button')).toHaveText(['详情']);
      // Catches a missing field that was printed into an entry as text.
      await expect(page.getByText(/undefined|null|NaN/)).toHaveCount(0);
      await subTab(page, '待出发').click();
      await listed(page, 2);
    });

    await test.step('a code that is not a shipper\'s says so', async () => {
      // Differs from the accepted code below only in its lower-case prefix, so the prefix check
      // has to be case-sensitive.
      await scanFromAlbum(page, 'ids:TD0002');
      const dialog = page.getByRole('dialog').filter({ hasText: '请扫描正确的二维码' });
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(title(page)).toHaveText('运单');
    });

    await test.step('a shipper\'s code opens the creation screen, and the new waybill is in transit', async () => {
      await createFromCode(page, 'IDS:TD0002');
      await subTab(page, '运输中').click();
      // The created waybill goes straight into transit, making 3 there and leaving the 2 waiting
      // ones untouched.
      await listed(page, 3);
    });

    // Declared outside the steps because later ones need the value set by the departure.
    let code = '';
    await test.step('a waiting waybill departs with a loading photo', async () => {
      code = await departFirstWaiting(page);
      // No sub-tab is tapped first: the tab still shows 待出发, now down from 2 to 1.
      await listed(page, 1);
    });

    await test.step('in transit, a position report sends the phone\'s fix in GCJ-02', async () => {
      await reportPosition(page, code);
      // The 3 already in transit plus the one just departed; reporting a position moves nothing.
      await listed(page, 4);
    });

    await test.step('it arrives with a weighbridge ticket', async () => {
      await arrive(page, code);
      // Still on 运输中, where the arrival takes the count from 4 back to 3.
      await listed(page, 3);
    });

    await test.step('its details show times, statuses, both photos and the contract', async () => {
      await readArrived(page, code);
      await listed(page, ARRIVED_HAULS + 1);
      // Returning from the details must keep the chosen sub-tab.
      await expect(subTab(page, '已到达')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText(/undefined|null|NaN/)).toHaveCount(0);
    });
  });
});
