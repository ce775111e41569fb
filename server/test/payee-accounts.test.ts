/*
 * Checks the payee accounts of a driver: adding his own card without photos, and when an account
 * may be removed. Most steps go through the server's calls, while a second connection to the same
 * database file sets up a payment that no call can bring about. The tests share one server and run
 * in order: the last one makes an account removable that an earlier one expects to be refused.
 */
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
  // The path is chosen here so that the second connection can open the very file the server uses.
  const dbPath = join(mkdtempSync(join(tmpdir(), 'tramvik-accounts-')), 'tramvik.db');
  s = await startTestServer({ dbPath });
  db = new Database(dbPath);
  demo = await s.login(DEMO_PHONE);
  other = await s.login(OTHER_PHONE);
  // Taken from the stored user, because a driver's own card is accepted only with the identity
  // number he was verified with.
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

/**
 * Asks without a page number, so it sees what the server answers by default.
 */
const listed = async (userCode: string) => ((await s.call('/f/app/getActListData', { userCode })).data as AccountPage).actInfo;
/**
 * Returns the raw reply rather than its body, so a test can look at the status as well.
 */
const remove = (userCode: string, ids: string) => s.get('/f/app/deleteAct', { userCode, ids });

/**
 * Counts the generated card numbers: 11 fixed digits, the counter padded to 5, and two zeros make
 * 18, the first ending in 0000100. The default is evaluated only when no number is passed, so a
 * caller with its own number does not advance it.
 */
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
  // The account is found through the list by its card number, which has to be unique for this to
  // return the right one.
  const account = (await listed(demo)).find((a) => a.bankNo === bankNo);
  if (!account) throw new Error('account not listed');
  return account.id;
}

describe('the driver\u2019s own card', () => {
  const ownCard = (userCode: string, name: string, idCard: string) =>
    s.call('/f/app/submitAct', { idCard, name, idCardFront: '', idCardBack: '', bankCardImg: '', bankNo: '6222020200177777700', bankPhone: DEMO_PHONE, userCode, idBr: '0', bankName: '' });

  // Each row changes one of the two values and keeps the other correct, so name and number are
  // each shown to be compared. The number is a function because it is loaded only in beforeAll.
  it.each([
    ['another holder name', '张三', () => demoIdCard],
    ['another identity number', '李建国', () => '11010519491231002X'],
  ])('needs no identity photos, so it refuses %s than the verified identity and adds nothing', async (_case, name, idCard) => {
    expect(await ownCard(demo, name, idCard())).toMatchObject({ result: 'false', message: '本人卡的账户名称和身份证号须与实名认证一致' });
    expect((await listed(demo)).map((a) => a.bankNo)).not.toContain('6222020200177777700');
  });

  it('is refused to a driver who has not verified his identity', async () => {
    const newcomer = await s.login('13700137001');
    // Empty fields match the empty identity of a new account, so a plain comparison would let them
    // through; they must be refused as well.
    expect(await ownCard(newcomer, '', '')).toMatchObject({ result: 'false' });
    expect(await ownCard(newcomer, '张三', '11010519491231002X')).toMatchObject({ result: 'false', message: '请先完成实名认证' });
    expect(await listed(newcomer)).toEqual([]);
  });
});

describe('removing a payee account', () => {
  it('refuses another driver\u2019s account and leaves it listed for its driver', async () => {
    const reply = await remove(demo, 'ZH0other0001');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ result: 'false', message: '收款账号不存在或无权操作' });
    // Asked with the other driver's token, since the demo driver's list would not show the account
    // in either case.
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
    // A fresh account has no waybills, so the application made next is the only thing that can
    // block its removal.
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
    // Adding raised the number by one and removing lowered it again, so it must equal the value
    // taken before both.
    expect((await s.call('/f/app/getInfo', { userCode: demo })).actNum).toBe(before);
    // The act field holds JSON as text inside the reply, so it has to be parsed before its entries
    // can be searched.
    const offer = (await s.call('/f/app/order/getTransOrderById', { userCode: demo, id: 'HY0001' })) as { act: string };
    expect((JSON.parse(offer.act) as { id: string }[]).map((a) => a.id)).not.toContain(id);
    // The vehicle and the driver are valid, so the removed account alone causes the refusal.
    const apply = await s.call('/f/app/order/applyOrder', { userCode: demo, id: 'HY0008', truckId: 'CL0demo00001', driverId: 'U0demo000001', actId: id });
    expect(apply).toMatchObject({ result: 'false', message: '收款账号不存在或无权使用' });
    expect((await remove(demo, id)).json()).toMatchObject({ result: 'false' });
    // The same number gets its former identifier back, so records that name the account still
    // point to it after it is added again.
    expect(await addOwnAccount(bankNo)).toBe(id);
  });

  it('keeps the receipts and waybills paid to a removed account, with its number', async () => {
    // Every receipt of the second demo account has arrived: nothing keeps it any more.
    db.prepare("UPDATE receipts SET received = 1, paid_at = created_at WHERE account_id = 'ZH0demo00002'").run();
    // Count and card number are read before the removal, so the checks below compare with the
    // state as it was.
    const waybills = s.rows("SELECT count(*) AS n FROM waybills WHERE account_id = 'ZH0demo00002'")[0].n;
    const bankNo = s.rows("SELECT bank_no FROM accounts WHERE id = 'ZH0demo00002'")[0].bank_no;
    expect((await remove(demo, 'ZH0demo00002')).json()).toMatchObject({ result: 'true' });
    expect(s.rows("SELECT count(*) AS n FROM waybills WHERE account_id = 'ZH0demo00002'")[0].n).toBe(waybills);
    const received = [];
    // The accounts of received receipts are spread over pages of ten, so up to 30 are gathered
    // before the search.
    for (const pageno of ['1', '2', '3']) {
      const page = (await s.call('/f/app/order/getActJnlList', { userCode: demo, type: 'S', pageno })).data as { orderInfo: { acNo: string }[] };
      received.push(...page.orderInfo);
    }
    // A receipt must still show the card number it was paid to, although the account has left the
    // driver's list.
    expect(received.some((r) => r.acNo === bankNo)).toBe(true);
  });
});
