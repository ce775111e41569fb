/*
 * Checks the consent screen and the start-up check that opens it, which meet in one device key:
 * the screen writes it and the check reads it. Both run on a test context that records storage,
 * navigation and requests, so a test acts and then compares those records. The policy is examined
 * as a list of typed blocks, by position where order matters and as flattened text where only the
 * wording does.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from '@/app/route';
import { createTestContext, open } from '../../../test/support/context';
import { presentConsentIfNeeded } from './consent';
import { blockText } from './policy-text';
import createYinsixieyi from './yinsixieyi';

describe('consent screen', () => {
  it('同 意 stores agreeYsxy = true and selects the personal centre tab; twice is the same', () => {
    const { ctx, platform, nav, server } = createTestContext();
    const screen = open(createYinsixieyi, ctx);
    screen.agree();
    screen.agree();
    // The raw store holds serialised text, so the boolean true appears as "true". It is not the
    // same value as the text "true" in the start-up cases below.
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
      .policy.map(blockText)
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
    // The pattern accepts digits and one closing dot, so "3." stays while a number such as "3.1"
    // drops out and cannot disturb the order of the main sections.
    const sections = policy.flatMap((block) => (block.kind === 'clause' && /^\d+\.$/.test(block.number) ? [block.number] : []));
    expect(sections).toEqual(['1.', '2.', '3.', '4.', '5.', '6.']);
  });

  it('asks in bold, inside the opening paragraph, to read the policy first; then says in bold that using the app means agreeing', () => {
    const { ctx } = createTestContext({ settings: { operatorCompanyName: '远航物流有限公司' } });
    const policy = open(createYinsixieyi, ctx).policy;
    const [opening, agreement] = policy.slice(2, 4);
    // The throw narrows both blocks to paragraphs, without which `runs` could not be read below.
    if (opening.kind !== 'paragraph' || agreement.kind !== 'paragraph') throw new Error('paragraphs expected after the date line');
    expect(opening.runs[0].bold).toBeFalsy();
    expect(opening.runs[0].text).toMatch(/^远航物流有限公司.*收集和使用哪些个人信息.*查阅、更新、删除和保护.*共享、转让和公开披露/);
    expect(opening.runs.at(-1)).toMatchObject({ bold: true, text: expect.stringMatching(/^请您在使用本应用前.*仔细阅读/) });
    expect(agreement.runs).toEqual([{ text: expect.stringContaining('即表示您同意'), bold: true }]);
    // The request stands once, in the opening paragraph only.
    expect(policy.filter((block) => blockText(block).includes('请您在使用本应用前'))).toEqual([opening]);
  });
});

describe('consent at start', () => {
  // Consent is compared with `=== true`, so only the last row counts as agreed; the text "true"
  // still opens the screen.
  it.each([
    ['nothing stored', undefined, ['pages/yinsixieyi/yinsixieyi']],
    ['false stored', false, ['pages/yinsixieyi/yinsixieyi']],
    ['the text "true" stored', 'true', ['pages/yinsixieyi/yinsixieyi']],
    ['true stored', true, []],
  ])('%s → opens %j', (_name, stored, opened) => {
    const { ctx, platform, nav } = createTestContext();
    // Skipping the write for undefined tests a key that was never set.
    if (stored !== undefined) platform.storage.set('agreeYsxy', stored);
    presentConsentIfNeeded(ctx);
    expect(nav.pushed().map((route) => parseRoute(route)?.route)).toEqual(opened);
  });
});
