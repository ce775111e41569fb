import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountEntry, receiptEntry, type AccountRow, type ReceiptRow } from '../db/records';
import { newId } from '../domain/ids';
import { accepted, pagedData, Refusal } from '../http/envelope';
import { readPageRows } from '../db/paging';
import { MOBILE_PATTERN } from '../http/query';
import { userCall } from '../http/route';
import { BANKS } from '../uploads/recognition';
import { idCardNumber, ownPicture } from './documents';

function bankOf(bankNo: string): string {
  return BANKS.find((bank) => bankNo.startsWith(bank.bin))?.name ?? '';
}

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  userCall(app, ctx, '/f/app/getActListData', (user, q) => {
    const requested = q.page();
    const { count, window, rows } = readPageRows<AccountRow>(ctx.db, { table: 'accounts', where: 'user_id = ?', params: [user.id], orderBy: 'created_at DESC, id' }, requested);
    return accepted(pagedData('actInfo', count, window, rows.map(accountEntry)));
  });

  userCall(app, ctx, '/f/app/submitAct', (user, q) => {
    const idCard = idCardNumber(q, 'idCard');
    const name = q.required('name', '账户名称', 30);
    const idBr = q.optional('idBr', '是否本人卡', 5);
    if (!['', '0', '1'].includes(idBr)) throw new Refusal('是否本人卡选择不正确');
    // "0" is the driver's own card, whose holder is the verified driver: no identity-card photos needed.
    const own = idBr === '0';
    const front = ownPicture(ctx, user.id, q, 'idCardFront', '身份证正面照片', 'idcardFront', !own);
    const back = ownPicture(ctx, user.id, q, 'idCardBack', '身份证反面照片', 'idcardBack', !own);
    const card = ownPicture(ctx, user.id, q, 'bankCardImg', '银行卡照片', 'bankImg', false);
    const bankNo = q.required('bankNo', '银行账号', 40).replace(/\s+/g, '');
    if (!/^\d{12,19}$/.test(bankNo)) throw new Refusal('银行账号格式不正确');
    const bankPhone = q.required('bankPhone', '预留电话', 20);
    if (!MOBILE_PATTERN.test(bankPhone)) throw new Refusal('预留电话格式不正确');
    const bankName = q.optional('bankName', '开户银行', 30) || bankOf(bankNo);
    if (ctx.db.prepare('SELECT 1 FROM accounts WHERE user_id = ? AND bank_no = ?').get(user.id, bankNo)) throw new Refusal('该银行账号已添加，请勿重复提交');
    ctx.db
      .prepare(
        `INSERT INTO accounts (id, user_id, holder, own, id_card, bank_phone, bank_name, bank_no, idcard_front, idcard_back, card_img, created_at, approved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newId('ZH'), user.id, name, own ? 1 : 0, idCard, bankPhone, bankName, bankNo, front, back, card, ctx.now(), ctx.now() + ctx.reviewDelayMs);
    return accepted({}, '提交成功，请等待审核');
  });

  userCall(app, ctx, '/f/app/order/getActJnlList', (user, q) => {
    const received = q.oneOf('type', '收款状态', ['S', 'N'] as const) === 'S' ? 1 : 0;
    const requested = q.page();
    const { count, window, rows } = readPageRows<ReceiptRow>(ctx.db, { table: 'receipts', where: 'user_id = ? AND received = ?', params: [user.id, received], orderBy: 'created_at DESC, id' }, requested);
    return accepted(pagedData('orderInfo', count, window, rows.map((row) => receiptEntry(ctx.db, row))));
  });
}
