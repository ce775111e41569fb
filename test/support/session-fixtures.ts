import { createGlobalData, type GlobalData } from '@/app/session';
import { TEST_WEB_URL } from './context';

/**
 * The session record of nobody logged in: a fresh start's (whose values session.test.ts checks one
 * by one), which the reset after a logout or an account log-off must also leave, keeping `webUrl`
 * and the last `idCard`.
 */
export function loggedOut(fields: Partial<GlobalData> = {}): GlobalData {
  return { ...createGlobalData(TEST_WEB_URL), ...fields };
}

/** The top-level fields of an accepted `/f/app/login` reply, for a driver with identity under review. */
export function loginReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userCode: 'token-9f3',
    userName: '李大伟',
    baseSts: 'I',
    driverSts: 'N',
    truckSts: 'S',
    actSts: 'N',
    actNum: 1,
    bossNum: 0,
    deriverNum: 2,
    truckNum: 3,
    idCard: '320102198805061234',
    ...fields,
  };
}
