/*
 * Takes in document pictures, then the identity and licence submissions that refer to them, and
 * reads those records back. An upload answers with an `imageName`, which the driver sends back in
 * a later submission, where `ownPicture` checks it. Nothing is approved by hand: a submission
 * stores the moment its approval falls due, and the review status is worked out from that moment
 * and the clock. Identity comes before any licence, whether the driver's own or that of a fleet
 * driver.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ownFleetDriver, saveFleetDriver } from '../db/fleet';
import { fleetDriverLicence, identityDetails, ownLicenceDetails } from '../db/records';
import { idCardTakenByOther, setIdentity, setLicence } from '../db/users';
import { newId } from '../domain/ids';
import { qualificationOf, requireQualified } from '../domain/profile';
import { reviewStatus } from '../domain/status';
import { accepted, acceptedTopLevel, Refusal } from '../http/envelope';
import { MOBILE_PATTERN, type Query } from '../http/query';
import type { RateGuards } from '../http/limits';
import { userCall, userUpload } from '../http/route';
import { isReadable } from '../uploads/image-type';
import { recogniseDigest } from '../uploads/recognition';
import { ownsImage, saveImage } from '../uploads/store';

/** The picture kinds of the document screens, sent as `type`. */
export const DOCUMENT_KINDS = ['idcardFront', 'idcardBack', 'jiashizheng', 'congyezige', 'guyongguanxi', 'xingshizheng', 'xukezheng', 'bankImg'] as const;

/**
 * Accepts a capital X only, so text must be upper-cased before the test, as `idCardNumber` does.
 */
export const ID_CARD_PATTERN = /^\d{17}[\dX]$/;

/** A stored picture named by a submission: it must be the driver's own and of the right kind. */
export function ownPicture(ctx: ServerContext, userId: string, q: Query, name: string, label: string, kind: string, required = true): string | null {
  // A missing picture throws here when it is required; null can come back only for an optional
  // one.
  const value = required ? q.required(name, label, 64) : q.optional(name, label, 64);
  if (value === '') return null;
  if (!ownsImage(ctx, userId, value, [kind])) throw new Refusal(`${label}无效，请重新上传`);
  return value;
}

export function idCardNumber(q: Query, name: string): string {
  // The bound of 18 applies before trimming: 18 characters plus a trailing space make 19 and are
  // refused. A final "x" is accepted and stored as "X".
  const value = q.required(name, '身份证号', 18).toUpperCase();
  if (!ID_CARD_PATTERN.test(value)) throw new Refusal('身份证号格式不正确');
  return value;
}

/**
 * Reads the recognised licence details without ever refusing: broken JSON, a non-object or a
 * missing key just gives empty texts, so these extras cannot block a submission.
 */
function licenceDetails(jsonStr: string): { startDate: string; endDate: string; carType: string } {
  const empty = { startDate: '', endDate: '', carType: '' };
  if (jsonStr === '') return empty;
  try {
    const parsed: unknown = JSON.parse(jsonStr);
    if (typeof parsed !== 'object' || parsed === null) return empty;
    const record = parsed as Record<string, unknown>;
    // Only strings are taken, cut to 20 characters; a date sent as the number 20300101 becomes "".
    const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string).slice(0, 20) : '');
    return { startDate: text('startDate'), endDate: text('endDate'), carType: text('carType') };
  } catch {
    return empty;
  }
}

export function documentRoutes(app: FastifyInstance, ctx: ServerContext, guards: RateGuards): void {
  userUpload(app, ctx, '/uploadPic', {
    fields: ['type'],
    // May run twice for one upload: when the file begins, if `type` has already arrived, and again
    // just before storing. `fromType` is not among the awaited fields, so one sent after the file
    // is checked only the second time.
    checkFields(_user, fields) {
      const kind = fields.type ?? '';
      if (!(DOCUMENT_KINDS as readonly string[]).includes(kind)) throw new Refusal('图片类型不正确');
      if (fields.fromType !== undefined && fields.fromType !== '' && !['W', 'S'].includes(fields.fromType)) {
        throw new Refusal('录入方式不正确');
      }
    },
    store(user, fields, picture) {
      // Nothing could be read from the picture: the reply body is empty.
      if (!isReadable(picture.info)) return undefined;
      const imageName = saveImage(ctx, user.id, fields.type, picture);
      // The recognised fields are spread last, so one named `code`, `message` or `imageName` would
      // replace the value before it.
      return { code: '0000', message: '上传成功', imageName, ...recogniseDigest(fields.type, picture.file.digest) };
    },
  });

  userCall(
    app,
    ctx,
    '/submitRealName',
    (user, q) => {
      const idCard = idCardNumber(q, 'idCard');
      const name = q.required('name', '身份姓名', 30);
      const front = ownPicture(ctx, user.id, q, 'zmId', '身份证正面照片', 'idcardFront');
      const back = ownPicture(ctx, user.id, q, 'bmId', '身份证反面照片', 'idcardBack');
      const isUpdate = q.optional('isUpdate', '修改标记', 5);
      if (isUpdate !== '' && isUpdate !== 'true' && isUpdate !== 'false') throw new Refusal('修改标记不正确');
      // Only an approved identity blocks a new submission; one still under review may be sent
      // again, which sets a new approval time.
      if (qualificationOf(ctx, user).baseSts === 'S') throw new Refusal('您已完成实名认证，无需重复提交');
      // The driver's own number does not count as taken, so resubmitting it works. Check and write
      // share one transaction, so no other account can claim the number in between.
      if (idCardTakenByOther(ctx.db, idCard, user.id)) throw new Refusal('该身份证号已被其他账号认证');
      // With a delay of 5000 ms, a submission at 1000000 is due for approval at 1005000.
      const approvedAt = ctx.now() + ctx.reviewDelayMs;
      setIdentity(ctx.db, user.id, { real_name: name, id_card: idCard, idcard_front: front, idcard_back: back, identity_approved_at: approvedAt });
      return accepted({ baseSts: reviewStatus(approvedAt, ctx.now()), memberName: name }, '提交成功，请等待审核');
    },
    { guard: guards.submit },
  );

  userCall(app, ctx, '/getRealName', (user) => {
    // Null means never submitted; a record under review already has a time and is shown.
    if (user.identity_approved_at === null) throw new Refusal('您还未提交实名信息');
    return acceptedTopLevel(identityDetails(user));
  });

  userCall(
    app,
    ctx,
    '/submitDriver',
    (user, q) => {
      const driverCode = q.required('driverCode', '驾驶证号', 20).toUpperCase();
      if (!/^[0-9A-Z]{12,18}$/.test(driverCode)) throw new Refusal('驾驶证号格式不正确');
      const name = q.required('name', '司机姓名', 30);
      const phone = q.required('phone', '联系电话', 20);
      if (!MOBILE_PATTERN.test(phone)) throw new Refusal('联系电话格式不正确');
      const fromType = q.oneOf('fromType', '录入方式', ['W', 'S'] as const);
      const licence = ownPicture(ctx, user.id, q, 'jiashizhengId', '驾驶证照片', 'jiashizheng');
      const certificate = ownPicture(ctx, user.id, q, 'congyezigeId', '从业资格证照片', 'congyezige');
      // The employment proof is demanded for a fleet driver only; with "W" the parameter is not
      // even read.
      const proof = fromType === 'S' ? ownPicture(ctx, user.id, q, 'guyongguanxiId', '雇佣关系证明照片', 'guyongguanxi') : null;
      const details = licenceDetails(q.optional('jsonStr', '驾驶证识别信息', 500));
      // Placed before the split so that both kinds of entry pass the same identity check.
      const status = requireQualified(ctx, user, 'baseSts');
      const approvedAt = ctx.now() + ctx.reviewDelayMs;

      if (fromType === 'S') {
        // A fleet leader enters a driver of the fleet; the leader's own licence is untouched.
        saveFleetDriver(ctx.db, {
          id: newId('SJ'),
          user_id: user.id,
          name,
          licence_no: driverCode,
          phone,
          licence_img: licence,
          certificate_img: certificate,
          proof_img: proof,
          created_at: ctx.now(),
          approved_at: approvedAt,
        });
        // The status returned is the leader's own, not that of the driver just entered.
        return accepted({ driverSts: status.driverSts }, '提交成功，请等待审核');
      }
      // Must stay below the fleet branch: a leader whose own licence is approved can still enter
      // fleet drivers. This "S" is a review status, unrelated to the "S" of `fromType`.
      if (status.driverSts === 'S') throw new Refusal('您的驾驶证已认证，无需重复提交');
      setLicence(ctx.db, user.id, {
        licence_name: name,
        licence_no: driverCode,
        licence_phone: phone,
        licence_start: details.startDate,
        licence_end: details.endDate,
        licence_class: details.carType,
        licence_img: licence,
        certificate_img: certificate,
        licence_approved_at: approvedAt,
      });
      return accepted({ driverSts: reviewStatus(approvedAt, ctx.now()) }, '提交成功，请等待审核');
    },
    { guard: guards.submit },
  );

  userCall(app, ctx, '/getDriverInfo', (user, q) => {
    // A fleet leader opens the licence of one of the fleet's drivers by its record's identifier.
    const driverId = q.optional('driverId', '司机编号', 40);
    if (driverId !== '') {
      // The lookup includes the leader's id, so another leader's driver and an unknown identifier
      // get the same 404.
      const driver = ownFleetDriver(ctx.db, driverId, user.id);
      if (!driver) throw new Refusal('司机不存在或无权查看', 404);
      return acceptedTopLevel(fleetDriverLicence(driver));
    }
    if (user.licence_approved_at === null) throw new Refusal('您还未提交驾驶证信息');
    return acceptedTopLevel(ownLicenceDetails(user));
  });
}
