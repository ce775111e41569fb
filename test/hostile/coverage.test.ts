/*
 * Fails when a screen is registered in the app but has no entry in the five hostile tables, so a
 * new screen cannot be left out silently.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from '@/app/config';
import { SCREEN_MODULES } from '@/pages/index';
import { ACCOUNT } from './screens/account';
import { OFFERS } from './screens/offers';
import { PAYMENTS } from './screens/payments';
import { QUALIFICATION } from './screens/qualification';
import { WAYBILLS } from './screens/waybills';

const COVERED = new Set(Object.keys({ ...ACCOUNT, ...QUALIFICATION, ...OFFERS, ...WAYBILLS, ...PAYMENTS }));

describe('hostile replies', () => {
  it('reach every screen of the app', () => {
    const routes = Object.keys(SCREEN_MODULES) as RouteName[];
    // Comparing with an empty list makes a failure name the routes.
    expect(routes.filter((route) => !COVERED.has(route))).toEqual([]);
  });
});
