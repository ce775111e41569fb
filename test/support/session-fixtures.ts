import type { GlobalData } from '@/app/session';
import { TEST_WEB_URL } from './context';

/**
 * The session record of nobody logged in, as a fresh start and the reset after a logout or an
 * account log-off leave it: written out field by field, so a test compares with what the record
 * must hold rather than with what the code builds. A reset keeps `webUrl` and the last `idCard`.
 */
export function loggedOut(fields: Partial<GlobalData> = {}): GlobalData {
  return {
    webUrl: TEST_WEB_URL,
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
    ...fields,
  };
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
