/**
 * The session record: who is logged in, the server, the counts and the four qualification
 * statuses. One instance for the app, in memory only; every start begins logged out.
 */

import { countOf, statusLetter, textOf, type Reply, type StatusLetter } from '@/domain/records/reply';

export type { StatusLetter } from '@/domain/records/reply';

export interface GlobalData {
  webUrl: string;
  isLogin: boolean;
  userCode: string;
  userPhone: string;
  idCard: string;
  userRealName: string;
  userSts: string;
  actNum: number;
  bossNum: number;
  deriverNum: number;
  truckNum: number;
  userName: string;
  baseSts: StatusLetter;
  driverSts: StatusLetter;
  truckSts: StatusLetter;
  actSts: StatusLetter;
}

export function createGlobalData(webUrl: string): GlobalData {
  return {
    webUrl,
    isLogin: false,
    userCode: '',
    userPhone: '',
    idCard: '',
    userRealName: '',
    userSts: '0',
    actNum: 0,
    bossNum: 0,
    deriverNum: 0,
    truckNum: 0,
    userName: '',
    baseSts: 'N',
    driverSts: 'N',
    truckSts: 'N',
    actSts: 'N',
  };
}

/** A qualification under review counts as present, like an approved one. */
export function isPresent(status: string): boolean {
  return status === 'S' || status === 'I';
}



function fillCountsAndStatuses(session: GlobalData, reply: Reply): void {
  session.userRealName = textOf(reply.userName);
  session.userName = textOf(reply.userName);
  session.userSts = textOf(reply.baseSts);
  session.actNum = countOf(reply.actNum);
  session.bossNum = countOf(reply.bossNum);
  session.deriverNum = countOf(reply.deriverNum);
  session.truckNum = countOf(reply.truckNum);
  session.baseSts = statusLetter(reply.baseSts);
  session.driverSts = statusLetter(reply.driverSts);
  session.truckSts = statusLetter(reply.truckSts);
  session.actSts = statusLetter(reply.actSts);
}

/** An accepted login; the reply's fields stand at its top level. Leaves `userPhone` alone. */
export function loginFill(session: GlobalData, reply: Reply): void {
  session.isLogin = true;
  session.userCode = textOf(reply.userCode);
  fillCountsAndStatuses(session, reply);
  session.idCard = textOf(reply.idCard);
}

/** An accepted profile reply of the personal centre. Leaves `isLogin` and `idCard` alone. */
export function profileRefresh(session: GlobalData, reply: Reply): void {
  session.userCode = textOf(reply.userCode);
  session.userPhone = textOf(reply.mobileNo);
  fillCountsAndStatuses(session, reply);
}

/** An accepted identity submission, with the reply's `data`. */
export function identitySubmitted(session: GlobalData, data: Reply): void {
  session.baseSts = statusLetter(data.baseSts);
  session.userRealName = textOf(data.memberName);
}

/** An accepted licence submission, with the reply's `data`. */
export function licenceSubmitted(session: GlobalData, data: Reply): void {
  session.driverSts = statusLetter(data.driverSts);
}

/** Logout and account log-off. `webUrl` and `idCard` keep their values. */
export function resetSession(session: GlobalData): void {
  session.isLogin = false;
  session.userCode = '';
  session.userPhone = '';
  session.userRealName = '';
  session.userName = '';
  session.userSts = '0';
  session.actNum = 0;
  session.bossNum = 0;
  session.deriverNum = 0;
  session.truckNum = 0;
  session.baseSts = 'N';
  session.driverSts = 'N';
  session.truckSts = 'N';
  session.actSts = 'N';
}
