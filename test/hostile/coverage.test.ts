import { describe, expect, it } from 'vitest';
import type { RouteName } from '@/app/config';
import { SCREEN_MODULES } from '@/pages/index';
import createPlaceholder from '@/pages/placeholder/placeholder';
import { ACCOUNT } from './screens/account';
import { OFFERS } from './screens/offers';
import { QUALIFICATION } from './screens/qualification';
import { WAYBILLS } from './screens/waybills';

const COVERED = new Set(Object.keys({ ...ACCOUNT, ...QUALIFICATION, ...OFFERS, ...WAYBILLS }));

describe('hostile replies', () => {
  it('reach every screen that is built', async () => {
    const built: RouteName[] = [];
    for (const [route, module] of Object.entries(SCREEN_MODULES) as Array<[RouteName, (typeof SCREEN_MODULES)[RouteName]]>) {
      if ((await module.controller()) !== createPlaceholder) built.push(route);
    }
    expect(built.filter((route) => !COVERED.has(route))).toEqual([]);
  });
});
