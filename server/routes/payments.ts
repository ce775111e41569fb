/*
 * Lets a driver list, add and remove the accounts he is paid to, and lists his receipts by whether
 * they have been received. A submitted account is checked field by field, then stored with a later
 * approval time. Listing and removal look only at accounts still held, and removal first asks
 * whether the account is in use. The two routes that write run under guards.submit, while the
 * lists do not.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountInUse, hasBankNo, heldAccount, HELD, insertAccount, removeAccount, type AccountRow } from '../db/accounts';
import { readPageRows } from '../db/paging';
import { receiptPage } from '../db/receipts';
import { accountEntry, receiptEntry } from '../db/records';
import { newId } from '../domain/ids';
import { accepted, pagedData, Refusal } from '../http/envelope';
import type { RateGuards } from '../http/limits';
import { MOBILE_PATTERN } from '../http/query';
import { userCall } from '../http/route';
import { BANKS } from '../uploads/recognition';
import { idCardNumber, ownPicture } from './documents';

/**
 * The first bank whose bin starts the number wins, so if two bins overlap the longer must stand
 * earlier in BANKS. No match gives an empty name, which is stored as such.
 */
function bankOf(bankNo: string): string {
  return BANKS.find((bank) => bankNo.startsWith(bank.bin))?.name ?? '';
}

export function paymentRoutes(app: FastifyInstance, ctx: ServerContext, guards: RateGuards): void {
  userCall(app, ctx, '/getActListData', (user, q) => {
    // The HELD condition leaves out removed accounts, whose rows stay in the table.
    const { count, window, rows } = readPageRows<AccountRow>(ctx.db, { table: 'accounts', where: `user_id = ? AND ${HELD}`, params: [user.id], orderBy: 'created_at DESC, id' }, q.page());
    return accepted(pagedData('actInfo', count, window, rows.map(accountEntry)));
  });

  userCall(
    app,
    ctx,
    '/submitAct',
    (user, q) => {
      const idCard = idCardNumber(q, 'idCard');
      const name = q.required('name', '账户名称', 30);
      const idBr = q.optional('idBr', '是否本人卡', 5);
      // An empty answer is accepted and then counts like "1", not the driver's own card, which
      // makes the identity-card photos necessary.
      if (!['', '0', '1'].includes(idBr)) throw new Refusal('是否本人卡选择不正确');
      // "0" is the driver's own card, whose holder is the verified driver: no identity-card photos
      // needed, so the holder must be the one his identity names.
      const own = idBr === '0';
      // The refusal's wording depends on the cause: a user with no id_card stored is asked to
      // verify his identity first, while one who has it is told that the details differ.
      if (own && (name !== user.real_name || idCard !== user.id_card)) throw new Refusal(user.id_card ? '本人卡的账户名称和身份证号须与实名认证一致' : '请先完成实名认证');
      const front = ownPicture(ctx, user.id, q, 'idCardFront', '身份证正面照片', 'idcardFront', !own);
      const back = ownPicture(ctx, user.id, q, 'idCardBack', '身份证反面照片', 'idcardBack', !own);
      const card = ownPicture(ctx, user.id, q, 'bankCardImg', '银行卡照片', 'bankImg', false);
      // Spaces are taken out before the length check and the duplicate check, so a number typed in
      // groups, such as 6222 0000 0000 0000, counts as 16 digits and equals the same number typed
      // without gaps.
      const bankNo = q.required('bankNo', '银行账号', 40).replace(/\s+/g, '');
      if (!/^\d{12,19}$/.test(bankNo)) throw new Refusal('银行账号格式不正确');
      const bankPhone = q.required('bankPhone', '预留电话', 20);
      if (!MOBILE_PATTERN.test(bankPhone)) throw new Refusal('预留电话格式不正确');
      // A typed bank name takes precedence. The name found from the number's first digits is used
      // only when the field is empty.
      const bankName = q.optional('bankName', '开户银行', 30) || bankOf(bankNo);
      if (hasBankNo(ctx.db, user.id, bankNo)) throw new Refusal('该银行账号已添加，请勿重复提交');
      insertAccount(ctx.db, {
        id: newId('ZH'),
        user_id: user.id,
        holder: name,
        own: own ? 1 : 0,
        id_card: idCard,
        bank_phone: bankPhone,
        bank_name: bankName,
        bank_no: bankNo,
        idcard_front: front,
        idcard_back: back,
        card_img: card,
        created_at: ctx.now(),
        approved_at: ctx.now() + ctx.reviewDelayMs,
      });
      return accepted({}, '提交成功，请等待审核');
    },
    { guard: guards.submit },
  );

  userCall(
    app,
    ctx,
    '/deleteAct',
    (user, q) => {
      const account = heldAccount(ctx.db, q.required('ids', '收款账号', 40), user.id);
      if (!account) throw new Refusal('收款账号不存在或无权操作', 404);
      // An application or an unpaid waybill still needs the account, and each has its own message.
      // Any other result lets the removal go ahead.
      const use = accountInUse(ctx.db, account.id);
      if (use === 'application') throw new Refusal('该收款账号已用于货源申请，不能删除');
      if (use === 'waybill') throw new Refusal('该收款账号有尚未收款的运单，不能删除');
      // Kept, marked removed: the waybills and receipts paid to it still show its number.
      removeAccount(ctx.db, account.id, ctx.now());
      return accepted({}, '删除成功');
    },
    { guard: guards.submit },
  );

  userCall(app, ctx, '/order/getActJnlList', (user, q) => {
    // S selects received payments as 1 and N the outstanding ones as 0, the form receiptPage
    // takes.
    const received = q.oneOf('type', '收款状态', ['S', 'N'] as const) === 'S' ? 1 : 0;
    const { count, window, rows } = receiptPage(ctx.db, user.id, received, q.page());
    return accepted(pagedData('orderInfo', count, window, rows.map(receiptEntry)));
  });
}
