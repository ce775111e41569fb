/*
 * Checks which prompt the gate raises for a session and where confirming it leads. Each test
 * builds a gate over a session, a fake dialog host and a fake navigator, runs it, then answers the
 * dialog and looks at the pushed routes. Login is checked first, then identity, licence, vehicle
 * and payee account, and only the first gap is shown.
 */
import { describe, expect, it } from 'vitest';
import { QualificationGate } from './qualification-gate';
import { createGlobalData, type GlobalData } from './session';
import { FakeUi } from '../../test/support/fake-ui';
import { FakeNavigator } from '../../test/support/fake-navigator';

function gateWith(fields: Partial<GlobalData>) {
  // The gate gets this very object, not a copy, so a test can change a field afterwards and the
  // gate will see it.
  const session = { ...createGlobalData('https://freight.example'), ...fields };
  const ui = new FakeUi();
  const nav = new FakeNavigator();
  return { gate: new QualificationGate(session, ui, nav), session, ui, nav };
}

const all = (letter: 'S' | 'I' | 'N') => ({ baseSts: letter, driverSts: letter, truckSts: letter, actSts: letter });

describe('QualificationGate', () => {
  // A row without content expects the gate to pass and no dialog to open. 'S' and 'I' both fill a
  // step, so a licence under review moves the check on to the vehicle.
  it.each<[string, Partial<GlobalData>, string | undefined, string | undefined, string | undefined]>([
    ['logged out, whatever the statuses', { isLogin: false, ...all('S') }, '您还未登录，请先登录', '去登录', '../denglu/denglu'],
    ['no identity', { isLogin: true, ...all('N') }, '您还未实名认证，请先实名认证', '去认证', '../shenfenxinxi/shenfenxinxi'],
    ['identity approved, no licence', { isLogin: true, ...all('N'), baseSts: 'S' }, '您还未上传驾照，请先上传驾照', '去上传', '../wodejiazheng/wodejiazheng?type=W'],
    ['licence under review, no vehicle', { isLogin: true, ...all('N'), baseSts: 'S', driverSts: 'I' }, '您还未添加车辆，请先添加车辆', '去添加', '../keyongcheliang/keyongcheliang'],
    ['no payee account', { isLogin: true, ...all('S'), actSts: 'N' }, '您还未添加收款账号，请先添加收款账号', '去添加', '../shoukuanzhhao/shoukuanzhhao'],
    ['an unknown letter counts as nothing', { isLogin: true, ...all('S'), truckSts: 'X' as never }, '您还未添加车辆，请先添加车辆', '去添加', '../keyongcheliang/keyongcheliang'],
    ['all under review', { isLogin: true, ...all('I') }, undefined, undefined, undefined],
    ['all approved', { isLogin: true, ...all('S') }, undefined, undefined, undefined],
  ])('%s', (_name, fields, content, confirmText, target) => {
    const { gate, ui, nav } = gateWith(fields);
    const result = gate.run();
    expect(result).toBe(content ? 'stopped' : 'passed');
    expect(ui.dialogs).toHaveLength(content ? 1 : 0);
    if (!content) return;
    expect(ui.dialog).toMatchObject({ title: '提示', content, confirmText });
    ui.confirm();
    expect(nav.pushed()).toEqual([target]);
  });

  it('a cancelled prompt opens nothing', () => {
    const { gate, ui, nav } = gateWith({ isLogin: true, ...all('N') });
    gate.run();
    ui.cancel();
    expect(nav.calls).toEqual([]);
  });

  it('sees a status change at its next run', () => {
    const { gate, session, ui } = gateWith({ isLogin: true, ...all('N'), baseSts: 'S' });
    gate.run();
    // Nothing is cached between runs: with the licence now at 'I', the second run stops at the
    // vehicle instead.
    session.driverSts = 'I';
    gate.run();
    expect(ui.dialogs.map((d) => d.content)).toEqual(['您还未上传驾照，请先上传驾照', '您还未添加车辆，请先添加车辆']);
  });

  it('offers the five prompts as actions', () => {
    const { gate, ui, nav } = gateWith({});
    const prompts = gate.prompts();
    // The session here is not set up for this step; a prompt called directly opens its dialog
    // without consulting any status.
    prompts.jiazhao();
    ui.confirm();
    expect(Object.keys(prompts)).toEqual(['tishiLogin', 'shiming', 'jiazhao', 'cheliang', 'zhanghao']);
    expect(nav.pushed()).toEqual(['../wodejiazheng/wodejiazheng?type=W']);
  });
});
