/*
 * Checks what the share service answers for each mix of sharing and clipboard support, and what it
 * passes to them. `createWebShare` takes a function returning the environment, so each test picks
 * which of `share` and `copyText` exist and how they end. A copy counts as a fallback for sharing
 * that is missing or refused, but not for one the driver closed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareCard } from '../definitions';
import { createWebShare, type ShareEnvironment } from './share';

const card: ShareCard = {
  title: '邀请您录入车辆信息',
  imageUrl: 'http://h/static/images/huoche.png',
  miniProgramId: 'gh_x',
  miniProgramPath: 'pages/keyongcheliang/keyongcheliang',
  webUrl: 'http://h/',
};

/**
 * The error name is what separates the two rejections: 'AbortError' must end as cancelled, while
 * 'NotAllowedError' must lead on to copying.
 */
const abort = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
const ok = () => Promise.resolve();

describe('web ShareService', () => {
  it('shares the title and web address through the Web Share API', async () => {
    const share = vi.fn(ok);
    expect(await createWebShare(() => ({ share, copyText: undefined })).share(card)).toEqual({ kind: 'shared' });
    // The exact argument matters: the image and mini-program fields of the card must not reach the
    // browser's share call.
    expect(share).toHaveBeenCalledWith({ title: '邀请您录入车辆信息', url: 'http://h/' });
  });

  // In the first row copying would work, so answering 'cancelled' rather than 'copied' shows that
  // closing the sheet is respected.
  it.each<[string, ShareEnvironment, string]>([
    ['the driver closes the share sheet', { share: abort, copyText: ok }, 'cancelled'],
    ['sharing is refused but copying works', { share: refuse, copyText: ok }, 'copied'],
    ['there is only the clipboard', { share: undefined, copyText: ok }, 'copied'],
    ['the clipboard refuses too', { share: undefined, copyText: refuse }, 'unavailable'],
    ['there is neither', { share: undefined, copyText: undefined }, 'unavailable'],
  ])('when %s it answers %s', async (_case, environment, kind) => {
    expect(await createWebShare(() => environment).share(card)).toEqual({ kind });
  });

  it('copies the web address', async () => {
    const copyText = vi.fn(ok);
    await createWebShare(() => ({ share: undefined, copyText })).share(card);
    expect(copyText).toHaveBeenCalledWith('http://h/');
  });

  it.each([
    [{ share: ok, copyText: undefined }, true],
    [{ share: undefined, copyText: ok }, true],
    [{ share: undefined, copyText: undefined }, false],
  ])('canShare with %o is %s', (environment, expected) => {
    // `canShare` answers at once, without a promise, and either function alone is enough to make
    // it true.
    expect(createWebShare(() => environment).canShare()).toBe(expected);
  });
});
