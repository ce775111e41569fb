import { describe, expect, it } from 'vitest';
import { parseRoute } from '@/app/route';
import { createTestContext, open } from '../../../test/support/context';
import { presentConsentIfNeeded } from './consent';
import createYinsixieyi from './yinsixieyi';

describe('consent screen', () => {
  it('同 意 stores agreeYsxy = true and selects the personal centre tab; twice is the same', () => {
    const { ctx, platform, nav, server } = createTestContext();
    const screen = open(createYinsixieyi, ctx);
    screen.agree();
    screen.agree();
    expect([...platform.storage.raw]).toEqual([['agreeYsxy', 'true']]);
    expect(nav.calls).toEqual([
      { op: 'selectTab', route: '../gerenzhongxin/gerenzhongxin' },
      { op: 'selectTab', route: '../gerenzhongxin/gerenzhongxin' },
    ]);
    expect(server.requests).toEqual([]);
  });

  it('names the operator and prints the hotline in 【 】', () => {
    const { ctx } = createTestContext({ settings: { operatorCompanyName: '远航物流有限公司', serviceHotline: '400-111-2222' } });
    const text = open(createYinsixieyi, ctx)
      .policy.map((block) => block.text)
      .join('\n');
    expect(text).toContain('远航物流有限公司');
    expect(text).toContain('【400-111-2222】');
  });

  it('has the title, the date line and six numbered sections in order', () => {
    const { ctx } = createTestContext();
    const policy = open(createYinsixieyi, ctx).policy;
    expect(policy.slice(0, 2)).toEqual([
      { kind: 'title', text: '隐私政策' },
      { kind: 'date', text: '生效时间：2020年01月15日' },
    ]);
    const sections = policy.flatMap((block) => (block.kind === 'clause' && /^\d+\.$/.test(block.number) ? [block.number] : []));
    expect(sections).toEqual(['1.', '2.', '3.', '4.', '5.', '6.']);
  });
});

describe('consent at start', () => {
  it.each([
    ['nothing stored', undefined, ['pages/yinsixieyi/yinsixieyi']],
    ['false stored', false, ['pages/yinsixieyi/yinsixieyi']],
    ['the text "true" stored', 'true', ['pages/yinsixieyi/yinsixieyi']],
    ['true stored', true, []],
  ])('%s → opens %j', (_name, stored, opened) => {
    const { ctx, platform, nav } = createTestContext();
    if (stored !== undefined) platform.storage.set('agreeYsxy', stored);
    presentConsentIfNeeded(ctx);
    expect(nav.pushed().map((route) => parseRoute(route)?.route)).toEqual(opened);
  });
});
