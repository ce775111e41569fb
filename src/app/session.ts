/**
 * The session record: who is logged in, the server, the counts and the four qualification
 * statuses. One instance for the app, in memory only; every start begins logged out.
 */

import { toRaw } from 'vue';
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

/**
 * Which login the session holds: a count that every change of driver moves on (a login, a logout,
 * an account log-off), with listeners told right after. Kept beside the record, whose fields are
 * the app's own. A screen that shows one driver's data drops the replies of calls made under an
 * earlier count (see `createDriverCalls`).
 */
interface Logins {
  generation: number;
  listeners: Set<() => void>;
}

const logins = new WeakMap<GlobalData, Logins>();

function loginsOf(session: GlobalData): Logins {
  const raw = toRaw(session);
  let entry = logins.get(raw);
  if (!entry) {
    entry = { generation: 0, listeners: new Set() };
    logins.set(raw, entry);
  }
  return entry;
}

/** The count of driver changes so far. */
export function loginGeneration(session: GlobalData): number {
  return loginsOf(session).generation;
}

/** Runs `run` right after every change of driver; returns the uninstaller. */
export function onDriverChange(session: GlobalData, run: () => void): () => void {
  const { listeners } = loginsOf(session);
  listeners.add(run);
  return () => listeners.delete(run);
}

function driverChanged(session: GlobalData): void {
  const entry = loginsOf(session);
  entry.generation += 1;
  for (const run of [...entry.listeners]) run();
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
  driverChanged(session);
}

/** An accepted profile reply of the personal centre. Leaves `isLogin` and `idCard` alone. */
export function profileRefresh(session: GlobalData, reply: Reply): void {
  session.userCode = textOf(reply.userCode);
  session.userPhone = textOf(reply.mobileNo);
  fillCountsAndStatuses(session, reply);
}

/**
 * An accepted identity submission, with the reply's `data` and the identity number it sent. The
 * number is kept as `idCard`, which is otherwise only filled at login: a driver who verifies after
 * logging in would else find it empty, and locked, on the new-account form for his own card.
 */
export function identitySubmitted(session: GlobalData, data: Reply, idCard: string): void {
  session.baseSts = statusLetter(data.baseSts);
  session.userRealName = textOf(data.memberName);
  session.idCard = idCard;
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
  driverChanged(session);
}
