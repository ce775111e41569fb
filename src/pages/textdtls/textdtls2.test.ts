/*
 * Checks the contract screen that is asked for by offer, driver and truck, before any application
 * exists. `contractScreen` opens it with one scripted answer, a query and fixed settings; the
 * tests then compare the exact request, the particulars read from the reply, and the party details
 * taken from the settings. As the helper does not flush, anything checked right away holds before
 * the reply.
 */
import { describe, expect, it } from 'vitest';
import { openAnswering } from '../../../test/support/context';
import { accepted, flush, noReply, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import { emptyRecord, TRANSPORT_CONTRACT } from '@/domain/records';
import createTextdtls2 from './textdtls2';

const CONTRACT = '/f/app/order/subTreeOrderByid3';

/**
 * The query defaults to all three identifiers; a test passes its own to leave some out.
 */
function contractScreen(answer: ImmediateAnswer, query: Record<string, string> = { infoId: 'HY1', driver: 'U1', truck: 'CL1' }) {
  return openAnswering(createTextdtls2, CONTRACT, [answer], {
    query,
    settings: { contractSignPlace: '南京市江宁区', operatorCompanyName: '示例物流有限公司', operatorContactPhone: '025-1234' },
  });
}

describe('transport contract screen', () => {
  it('asks for the contract with userCode, id, driver and truck in this order, under "加载中"', async () => {
    const { server, ui } = contractScreen(accepted({ data: {} }));
    expect(ui.busy).toBe('加载中');
    await flush();
    expect(server.to(CONTRACT).map((r) => r.params)).toEqual([
      [
        ['userCode', 'token-abc'],
        ['id', 'HY1'],
        ['driver', 'U1'],
        ['truck', 'CL1'],
      ],
    ]);
    expect(ui.busy).toBeUndefined();
  });

  // Covers two ways to lack an identifier: `driver` is present but empty, `truck` is absent. Both
  // are sent as '', so the list keeps its four entries in order.
  it('sends empty texts for identifiers the query lacks', async () => {
    const { server } = contractScreen(accepted({ data: {} }), { infoId: 'HY1', driver: '' });
    await flush();
    expect(server.last(CONTRACT)?.params).toEqual([
      ['userCode', 'token-abc'],
      ['id', 'HY1'],
      ['driver', ''],
      ['truck', ''],
    ]);
  });

  // Traces one reply: 32.5 becomes '32.5', the null `amt` and the object `chepai` become empty,
  // and the unknown `extra` is dropped. The markup in the name stays plain text data, neither
  // stripped nor escaped.
  it('keeps the particulars verbatim, markup included, and reads missing or wrongly typed ones as empty', async () => {
    const { screen } = contractScreen(
      accepted({ data: { id: 'HT001', driverName: '<img src=x onerror=alert(1)>王建国', weight: 32.5, amt: null, chepai: { plate: '苏A' }, extra: 'x' } }),
    );
    await flush();
    expect(screen.state.info).toEqual({
      ...emptyRecord(TRANSPORT_CONTRACT),
      id: 'HT001',
      driverName: '<img src=x onerror=alert(1)>王建国',
      weight: '32.5',
    });
  });

  // In the last case `data` is a string instead of a record, and it reads like a reply without
  // particulars.
  it.each<[string, ImmediateAnswer]>([
    ['refused', refused('运输车辆不存在或无权使用')],
    ['failed', noReply()],
    ['accepted without data', accepted({ data: 'oops' })],
  ])('%s: every particular stays empty and nothing is said', async (_case, answer) => {
    const { screen, ui } = contractScreen(answer);
    await flush();
    expect(screen.state.info).toEqual(emptyRecord(TRANSPORT_CONTRACT));
    expect(ui.dialogs).toEqual([]);
    expect(ui.toasts).toEqual([]);
    expect(ui.busy).toBeUndefined();
  });

  // No flush comes before the check: the party details come from the settings, so they are there
  // whatever happens to the request.
  it('shows the settings as party A and closes with the pop-out', async () => {
    const { screen, nav } = contractScreen(noReply());
    expect(screen.party).toEqual({ contractSignPlace: '南京市江宁区', operatorCompanyName: '示例物流有限公司', operatorContactPhone: '025-1234' });
    screen.backBtn();
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1, animationType: 'pop-out', animationDuration: 200 } }]);
  });
});
