/*
 * Runs the waybill details screen without its view, from the opening request to the state it
 * leaves behind. `detailsOf` opens the screen on one prepared answer; what is read before
 * `flush()` is the waiting state, and what is read after it is the settled one. The cases cover
 * the request's parameters, the two photo addresses, refusal and failure, and the two ways out of
 * the screen.
 */
import { describe, expect, it } from 'vitest';
import { openAnswering, TEST_WEB_URL } from '../../../test/support/context';
import { accepted, flush, noReply, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import { emptyRecord, WAYBILL_RECORD } from '@/domain/records';
import createYundandtls from './yundandtls';

const WAYBILL = '/f/app/order/subTreeOrderByid';

const detailsOf = (answer: ImmediateAnswer, query: Record<string, string> = { id: 'YD0001' }) => openAnswering(createYundandtls, WAYBILL, [answer], { query });

describe('waybill details', () => {
  it('asks for the waybill of its route with userCode and id under "加载中", and shows the server texts unchanged', async () => {
    // `extra` is no field of the waybill record, so it must not reach `info`, while the markup in
    // `paySts` must stay plain text, neither stripped nor escaped.
    const { screen, server, ui } = detailsOf(accepted({ data: { code: 'YD20261224', sts: '已到达（待结算）', paySts: '<b>未付款</b>', chufaTime: '2026-12-24 09:00', extra: 'x' } }));
    // Read before the flush: `onLoad` sets `ids` synchronously, and the busy text stands while the
    // answer is pending.
    expect([screen.state.ids, ui.busy]).toEqual(['YD0001', '加载中']);
    await flush();
    expect(server.to(WAYBILL).map((r) => r.params)).toEqual([
      [
        ['userCode', 'token-abc'],
        ['id', 'YD0001'],
      ],
    ]);
    expect(screen.state.info).toEqual({ ...emptyRecord(WAYBILL_RECORD), code: 'YD20261224', sts: '已到达（待结算）', paySts: '<b>未付款</b>', chufaTime: '2026-12-24 09:00' });
    expect([screen.state.tips, ui.busy]).toEqual(['', undefined]);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['both photos', { chufaBd: '/files/load.jpg', daodaBd: '/files/ticket.jpg' }, `${TEST_WEB_URL}/files/load.jpg`, `${TEST_WEB_URL}/files/ticket.jpg`],
    ['no departure photo', { chufaBd: '', daodaBd: '/files/ticket.jpg' }, '', `${TEST_WEB_URL}/files/ticket.jpg`],
    ['no arrival photo (field missing)', { chufaBd: '/files/load.jpg' }, `${TEST_WEB_URL}/files/load.jpg`, ''],
    ['paths of the wrong type', { chufaBd: null, daodaBd: 42 }, '', ''],
    ['a path that would leave the server', { chufaBd: '//evil.example/x.jpg', daodaBd: '@evil.example/x.jpg' }, '', ''],
  ])('%s: the pictures under webUrl', async (_case, paths, loading, ticket) => {
    const { screen } = detailsOf(accepted({ data: paths }));
    await flush();
    expect([screen.state.zhuangHuoPicSrc, screen.state.bangdanPicSrc]).toEqual([loading, ticket]);
  });

  it.each<[string, ImmediateAnswer, string]>([
    ['refused', refused('运单不存在'), '运单不存在'],
    ['failed', noReply(), '系统繁忙、请稍后再试'],
  ])('%s: the error line, an empty card and no pictures', async (_case, answer, tips) => {
    const { screen, ui } = detailsOf(answer);
    await flush();
    // The whole state is compared, so a leftover value in any field fails. `tips` holds the
    // server's own message after a refusal and a fixed text when no reply came.
    expect(screen.state).toEqual({ ids: 'YD0001', info: emptyRecord(WAYBILL_RECORD), zhuangHuoPicSrc: '', bangdanPicSrc: '', tips });
    expect(ui.busy).toBeUndefined();
  });

  it('opens the contract of its waybill, encoded, and closes with back(1); the details are not loaded again', async () => {
    // The id holds a space, `&` and `=`. Unencoded, the contract route would carry the id `YD 1`
    // and a stray parameter `a`.
    const { screen, nav, server } = detailsOf(accepted({ data: { code: 'YD1' } }), { id: 'YD 1&a=b' });
    await flush();
    screen.xieyiDetails();
    screen.backBtn();
    expect(nav.calls).toEqual([
      { op: 'push', route: '../textdtls/textdtls1?id=YD%201%26a%3Db' },
      { op: 'back', options: { delta: 1 } },
    ]);
    // The count is still the one request made on opening, so neither button method loads again.
    expect(server.to(WAYBILL)).toHaveLength(1);
  });
});
