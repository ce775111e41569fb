import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, OTHER_PHONE } from '../db/seed';
import { startTestServer, type TestServer } from './support';

let s: TestServer;
/** The server's database, for the states no call can reach (a payment arriving). */
let db: Database.Database;
let demo: string;
let other: string;
let demoIdCard: string;

beforeAll(async () => {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'tramvik-accounts-')), 'tramvik.db');
  s = await startTestServer({ dbPath });
  db = new Database(dbPath);
  demo = await s.login(DEMO_PHONE);
  other = await s.login(OTHER_PHONE);
  demoIdCard = String(s.rows('SELECT id_card FROM users WHERE phone = ?', DEMO_PHONE)[0].id_card);
});
afterAll(async () => {
  db.close();
  await s.close();
});

interface AccountPage {
  count: number;
  actInfo: { id: string; bankNo: string }[];
}

const listed = async (userCode: string) => ((await s.call('/f/app/getActListData', { userCode })).data as AccountPage).actInfo;
const remove = (userCode: string, ids: string) => s.get('/f/app/deleteAct', { userCode, ids });

let cards = 0;
/** Adds the demo driver's own card (no identity photos needed); its identifier. */
async function addOwnAccount(bankNo = `62220202001${String(++cards).padStart(5, '0')}` + '00'): Promise<string> {
  const reply = await s.call('/f/app/submitAct', {
    idCard: demoIdCard,
    name: '李建国',
    idCardFront: '',
    idCardBack: '',
    bankCardImg: '',
    bankNo,
    bankPhone: DEMO_PHONE,
    userCode: demo,
    idBr: '0',
    bankName: '',
  });
  expect(reply).toMatchObject({ result: 'true' });
  const account = (await listed(demo)).find((a) => a.bankNo === bankNo);
  if (!account) throw new Error('account not listed');
  return account.id;
}

describe('removing a payee account', () => {
  it('refuses another driver\u2019s account and leaves it listed for its driver', async () => {
    const reply = await remove(demo, 'ZH0other0001');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ result: 'false', message: '收款账号不存在或无权操作' });
    expect((await listed(other)).map((a) => a.id)).toContain('ZH0other0001');
  });

  it.each([
    ['a waybill waiting to depart', 'ZH0demo00001'],
    ['a waybill whose receipt is still pending', 'ZH0demo00002'],
  ])('refuses an account named by %s, saying why', async (_case, id) => {
    const reply = await remove(demo, id);
    expect(reply.json()).toMatchObject({ result: 'false', message: '该收款账号有尚未收款的运单，不能删除' });
    expect((await listed(demo)).map((a) => a.id)).toContain(id);
  });

  it('refuses an account named by an application under review', async () => {
    const id = await addOwnAccount();
    const applied = await s.call('/f/app/order/applyOrder', { userCode: demo, id: 'HY0007', truckId: 'CL0demo00001', driverId: 'U0demo000001', actId: id });
    expect(applied).toMatchObject({ result: 'true' });
    expect(await (await remove(demo, id)).json()).toMatchObject({ result: 'false', message: '该收款账号已用于货源申请，不能删除' });
  });

  it('removes a free account: no longer listed, counted, offered or accepted, and the same number can be added again', async () => {
    const before = (await s.call('/f/app/getInfo', { userCode: demo })).actNum as number;
    const bankNo = '6222020200199999900';
    const id = await addOwnAccount(bankNo);
    expect((await remove(demo, id)).json()).toMatchObject({ result: 'true' });
    expect((await listed(demo)).map((a) => a.id)).not.toContain(id);
    expect((await s.call('/f/app/getInfo', { userCode: demo })).actNum).toBe(before);
    const offer = (await s.call('/f/app/order/getTransOrderById', { userCode: demo, id: 'HY0001' })) as { act: string };
    expect((JSON.parse(offer.act) as { id: string }[]).map((a) => a.id)).not.toContain(id);
    const apply = await s.call('/f/app/order/applyOrder', { userCode: demo, id: 'HY0008', truckId: 'CL0demo00001', driverId: 'U0demo000001', actId: id });
    expect(apply).toMatchObject({ result: 'false', message: '收款账号不存在或无权使用' });
    expect((await remove(demo, id)).json()).toMatchObject({ result: 'false' });
    expect(await addOwnAccount(bankNo)).toBe(id);
  });

  it('keeps the receipts and waybills paid to a removed account, with its number', async () => {
    // Every receipt of the second demo account has arrived: nothing keeps it any more.
    db.prepare("UPDATE receipts SET received = 1, paid_at = created_at WHERE account_id = 'ZH0demo00002'").run();
    const waybills = s.rows("SELECT count(*) AS n FROM waybills WHERE account_id = 'ZH0demo00002'")[0].n;
    const bankNo = s.rows("SELECT bank_no FROM accounts WHERE id = 'ZH0demo00002'")[0].bank_no;
    expect((await remove(demo, 'ZH0demo00002')).json()).toMatchObject({ result: 'true' });
    expect(s.rows("SELECT count(*) AS n FROM waybills WHERE account_id = 'ZH0demo00002'")[0].n).toBe(waybills);
    const received = [];
    for (const pageno of ['1', '2', '3']) {
      const page = (await s.call('/f/app/order/getActJnlList', { userCode: demo, type: 'S', pageno })).data as { orderInfo: { acNo: string }[] };
      received.push(...page.orderInfo);
    }
    expect(received.some((r) => r.acNo === bankNo)).toBe(true);
  });
});
