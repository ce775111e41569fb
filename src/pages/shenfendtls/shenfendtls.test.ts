/*
 * Opens the identity details screen with one prepared answer and checks the state before and after
 * that answer is handled. What is expected before the flush is the loading state; what follows it
 * is the result of the reply. The cases cover a full record, a damaged one, a refusal and no
 * reply, and the two ways to leave the screen.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { openAnswering, TEST_WEB_URL } from '../../../test/support/context';
import { accepted, flush, noReply, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import createShenfendtls from './shenfendtls';

const DETAILS = '/f/app/getRealName';
const PLACEHOLDER = '/static/images/zhongdian.svg';

function detailsScreen(answer: ImmediateAnswer) {
  return openAnswering(createShenfendtls, DETAILS, [answer]);
}

describe('identity details screen', () => {
  it('loads with "加载中", masks number and phone, and shows the pictures under webUrl', async () => {
    const t = detailsScreen(
      accepted({ name: '王建国', createDate: '2026-05-12', idcard: '320102199001011234', idcardFront: '/files/front.jpg', idcardBack: '/files/back.jpg' }),
    );
    // Checked before the flush: the load has started on opening, but its reply has not been
    // handled yet.
    expect(t.ui.busy).toBe('加载中');
    expect(t.screen.state).toMatchObject({ idcardFront: PLACEHOLDER, idcardBack: PLACEHOLDER });
    await flush();
    expect(t.server.last(DETAILS)?.params).toEqual([['userCode', 'token-abc']]);
    // The phone is not in the reply; it comes from the session. The 18-digit number keeps its
    // first four and last four digits, with ten stars between them.
    expect(t.screen.state).toEqual({
      name: '王建国',
      createDate: '2026-05-12',
      phone: '138****5678',
      idcard: '3201**********1234',
      idcardFront: `${TEST_WEB_URL}/files/front.jpg`,
      idcardBack: `${TEST_WEB_URL}/files/back.jpg`,
      tips: '',
    });
    expect(t.ui.busy).toBeUndefined();
  });

  it('a reply with missing or wrongly typed fields shows empty texts and keeps the placeholders', async () => {
    const t = detailsScreen(accepted({ name: null, idcard: 42, idcardFront: { path: 'x' } }));
    await flush();
    // The number 42 is no text, so it is read as empty, and masking an empty number gives "**".
    // The object given as front picture likewise counts as no picture.
    expect(t.screen.state).toMatchObject({ name: '', createDate: '', idcard: '**', idcardFront: PLACEHOLDER, idcardBack: PLACEHOLDER });
    // Searching the serialised state catches a stray value in whichever field it turns up.
    expect(JSON.stringify(t.screen.state)).not.toMatch(/undefined|null|NaN/);
  });

  it.each([
    ['refused', refused('您还未提交实名信息'), '您还未提交实名信息'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the error line says so and the placeholders stay', async (_case, answer, text) => {
    const t = detailsScreen(answer);
    await flush();
    expect(t.screen.state).toMatchObject({ tips: text, name: '', idcardFront: PLACEHOLDER, idcardBack: PLACEHOLDER });
    expect(t.ui.busy).toBeUndefined();
  });

  it('the link opens the policy text and 返 回 closes the screen', () => {
    // The answer does not matter here: both taps work without waiting for the load.
    const t = detailsScreen(noReply());
    t.screen.xieyi();
    t.screen.backBtn();
    expect(t.nav.calls).toEqual([
      { op: 'push', route: '../textdtls/textdtls' },
      { op: 'back', options: { delta: 1 } },
    ]);
  });
});
