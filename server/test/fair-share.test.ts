/*
 * Checks how a budget of takes is shared between request sources, how the counts restart with a
 * time window, and how a network address becomes the key it is counted under. Small totals let
 * plain calls reach the limits. The window test moves its clock by hand, so nothing here waits for
 * real time.
 */
import { describe, expect, it } from 'vitest';
import { FairRate, FairShare } from '../http/fair-share';
import { sourceKey } from '../http/source';

/** Takes as many as the source is given, up to `tries`; how many it got. */
function takeAll(share: FairShare, source: string, tries = 1_000): number {
  let got = 0;
  // Stops at the first refusal and hands nothing back, so what was taken still weighs on later
  // calls to the same share.
  while (got < tries && share.take(source)) got++;
  return got;
}

describe('a budget shared fairly between sources', () => {
  it('holds each source to its own bound while the budget is far from full', () => {
    const share = new FairShare({ perSource: 32, total: 2_000 });
    for (let source = 0; source < 20; source++) expect(takeAll(share, `a${source}`)).toBe(32);
    expect(takeAll(share, 'newcomer', 6)).toBe(6);
  });

  it('refuses sources that took much before it refuses a newcomer, and keeps most of the budget for others', () => {
    const share = new FairShare({ perSource: 20, total: 100 });
    const taken = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((source) => takeAll(share, source));
    // sort works in place, so the copy keeps the original order to compare with: an earlier source
    // got at least as much as a later one.
    expect(taken).toEqual([...taken].sort((x, y) => y - x));
    const left = 100 - taken.reduce((sum, n) => sum + n, 0);
    expect(left).toBeGreaterThanOrEqual(20);
    // Each newcomer finds room as long as anything is left, while those that took much stay refused.
    for (let source = 0; source < left; source++) {
      expect(share.take(`newcomer${source}`), `newcomer ${source}`).toBe(true);
      expect(share.take('a')).toBe(false);
    }
    expect(share.take('one too many')).toBe(false);
  });

  it('never gives more than the total, and gives room back as sources let go', () => {
    const share = new FairShare({ perSource: 5, total: 10 });
    let given = 0;
    for (let source = 0; source < 50; source++) given += takeAll(share, `s${source}`);
    expect(given).toBe(10);
    expect(share.take('late')).toBe(false);
    share.give('s0');
    expect(share.take('late')).toBe(true);
    // Giving back for a source that holds nothing must not make room, or the total could be
    // exceeded.
    share.give('nobody');
    expect(share.take('late2')).toBe(false);
  });
});

describe('a fair rate per window', () => {
  it('starts its counts again when the window ends, and says how long to wait until then', () => {
    const clock = { now: 0 };
    const rate = new FairRate({ perSource: 2, total: 100 }, 60_000, () => clock.now);
    expect([rate.hit('a'), rate.hit('a')]).toEqual([undefined, undefined]);
    clock.now = 15_000;
    // A refusal answers the seconds left in the window: 60000 - 15000 = 45000 ms, so 45.
    expect(rate.hit('a')).toBe(45);
    clock.now = 60_000;
    expect(rate.hit('a')).toBeUndefined();
  });
});

describe('the source a limit counts', () => {
  // An IPv6 address is cut to its first four groups without leading zeros, so hosts in one /64
  // share a count. An IPv4 address mapped into IPv6 counts as the plain IPv4 one.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, ''],
  ])('%s counts as %s', (address, key) => {
    expect(sourceKey(address)).toBe(key);
  });
});
