/*
 * Checks the session record directly, with plain objects standing in for the replies and no
 * component mounted. The cases on the record build one with createGlobalData, send it through the
 * fill, submission or reset functions, which change it in place, and then compare its fields. Most
 * comparisons use toMatchObject, which looks only at the fields listed, so a field that must stay
 * untouched has to be named in the expectation. The reset case compares the whole record.
 */
import { describe, expect, it } from 'vitest';
import { createGlobalData, identitySubmitted, isPresent, licenceSubmitted, loginFill, profileRefresh, resetSession, type GlobalData } from './session';

/**
 * Counts come both as numbers and as numeric strings: bossNum '1' and truckNum '3' must end up as
 * 1 and 3 in the record.
 */
const loginReply = {
  result: 'true',
  userCode: 'tok-1',
  userName: '王师傅',
  baseSts: 'S',
  driverSts: 'I',
  truckSts: 'S',
  actSts: 'N',
  actNum: 2,
  bossNum: '1',
  deriverNum: 0,
  truckNum: '3',
  idCard: '320102199001011234',
};

function loggedIn(): GlobalData {
  const session = createGlobalData('https://freight.example');
  loginFill(session, loginReply);
  return session;
}

describe('session record', () => {
  it('starts logged out with every status "N"', () => {
    expect(createGlobalData('https://freight.example')).toMatchObject({
      webUrl: 'https://freight.example',
      isLogin: false,
      userCode: '',
      userSts: '0',
      truckNum: 0,
      baseSts: 'N',
      driverSts: 'N',
      truckSts: 'N',
      actSts: 'N',
    });
  });

  it('login fills the record from the top level of the reply and leaves the phone empty', () => {
    expect(loggedIn()).toMatchObject({
      isLogin: true,
      userCode: 'tok-1',
      userRealName: '王师傅',
      userName: '王师傅',
      userSts: 'S',
      actNum: 2,
      bossNum: 1,
      truckNum: 3,
      baseSts: 'S',
      driverSts: 'I',
      truckSts: 'S',
      actSts: 'N',
      idCard: '320102199001011234',
      userPhone: '',
    });
  });

  it('the profile refresh brings the phone and statuses but leaves isLogin and idCard', () => {
    const session = loggedIn();
    session.isLogin = false; // a refresh that arrives after a logout
    // The idCard 'other' is there to be ignored; the number from the login must survive the
    // refresh. truckNum goes from 3 to 4, so the counts are replaced, not added up.
    profileRefresh(session, { userCode: 'tok-1', mobileNo: '13812345678', userName: '王大力', baseSts: 'S', driverSts: 'S', truckSts: 'S', actSts: 'I', actNum: 1, truckNum: 4, idCard: 'other' });
    expect(session).toMatchObject({ isLogin: false, idCard: '320102199001011234', userPhone: '13812345678', userRealName: '王大力', driverSts: 'S', actSts: 'I', truckNum: 4 });
  });

  it('identity and licence submissions set only their own fields; the identity keeps the number it sent', () => {
    const session = createGlobalData('https://freight.example');
    identitySubmitted(session, { baseSts: 'I', memberName: '李四' }, '320115199003071234');
    licenceSubmitted(session, { driverSts: 'I' });
    expect(session).toMatchObject({ baseSts: 'I', userRealName: '李四', idCard: '320115199003071234', driverSts: 'I', truckSts: 'N', isLogin: false });
  });

  it('reset logs out but keeps webUrl and idCard', () => {
    const session = loggedIn();
    resetSession(session);
    // toEqual covers the whole record, so a field that the login fills with something other than
    // its starting value and the reset forgets fails here.
    expect(session).toEqual({ ...createGlobalData('https://freight.example'), idCard: '320102199001011234' });
  });

  it.each([
    ['S', true],
    ['I', true],
    ['N', false],
    ['', false],
    ['s', false],
    ['X', false],
  ])('status %j counts as present: %s', (status, present) => {
    expect(isPresent(status)).toBe(present);
  });

  it('a status other than "S" or "I", or none, is stored as "N"', () => {
    const session = createGlobalData('');
    // Three ways to have no usable letter: an unknown letter, an absent field and a value that is
    // not a string.
    loginFill(session, { ...loginReply, baseSts: 'Y', driverSts: undefined, truckSts: 0 });
    expect([session.baseSts, session.driverSts, session.truckSts]).toEqual(['N', 'N', 'N']);
  });
});
