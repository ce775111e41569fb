import type { ServerContext } from '../context';
import { approvalTimes, countOf, type UserRow } from '../db/users';
import { bestStatus, reviewStatus, type StatusLetter } from './status';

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
