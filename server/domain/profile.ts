import type { ServerContext } from '../context';
import { approvalTimes, countOf, type UserRow } from '../db/users';
import { bestStatus, reviewStatus, type StatusLetter } from './status';
import { Refusal } from '../http/envelope';

export interface Qualification {
  baseSts: StatusLetter;
  driverSts: StatusLetter;
  truckSts: StatusLetter;
  actSts: StatusLetter;
}

export function qualificationOf(ctx: ServerContext, user: UserRow): Qualification {
  const now = ctx.now();
  return {
    baseSts: reviewStatus(user.identity_approved_at, now),
    driverSts: reviewStatus(user.licence_approved_at, now),
    truckSts: bestStatus(approvalTimes(ctx.db, 'vehicles', user.id).map((at) => reviewStatus(at, now))),
    actSts: bestStatus(approvalTimes(ctx.db, 'accounts', user.id).map((at) => reviewStatus(at, now))),
  };
}

/** The driver's name, counts and statuses as the login and profile replies carry them. */
export function profileFields(ctx: ServerContext, user: UserRow): Record<string, unknown> {
  return {
    userName: user.real_name,
    mobileNo: user.phone,
    idCard: user.id_card,
    ...qualificationOf(ctx, user),
    actNum: countOf(ctx.db, 'accounts', user.id),
    truckNum: countOf(ctx.db, 'vehicles', user.id),
    bossNum: 0,
    deriverNum: countOf(ctx.db, 'fleet_drivers', user.id),
  };
}

/** What each qualification asks of a driver who has not submitted it. */
const MISSING: Record<keyof Qualification, string> = {
  baseSts: '请先完成实名认证',
  driverSts: '请先上传驾驶证',
  truckSts: '请先添加车辆',
  actSts: '请先添加收款账号',
};

/**
 * Refuses the call, naming the first of the given qualifications that the driver has not
 * submitted at all ("I", under review, counts as present, as the app's gate has it).
 */
export function requireQualified(ctx: ServerContext, user: UserRow, ...needed: (keyof Qualification)[]): Qualification {
  const status = qualificationOf(ctx, user);
  for (const need of needed) if (status[need] === 'N') throw new Refusal(MISSING[need]);
  return status;
}
