/*
 * Asks the chooser for an image source and answers through the request it holds open, as the
 * action sheet would. The promise from `choose` settles only through that request's `answer`.
 */
import { describe, expect, it } from 'vitest';
import { SourceChooser } from './source-chooser';

describe('SourceChooser', () => {
  it('answers with the source chosen and closes the question', async () => {
    const chooser = new SourceChooser();
    const answer = chooser.choose(['camera', 'album']);
    expect(chooser.open.value?.sources).toEqual(['camera', 'album']);
    chooser.open.value?.answer('camera');
    await expect(answer).resolves.toBe('camera');
    expect(chooser.open.value).toBeUndefined();
  });

  it('answers an open question "no choice" when a new one is asked, and keeps the new one open', async () => {
    const chooser = new SourceChooser();
    const first = chooser.choose(['camera', 'album']);
    // Asking again answers the first request, which clears `open`, before the second is put there;
    // the other way round the new question could be lost.
    const second = chooser.choose(['album']);
    await expect(first).resolves.toBeUndefined();
    expect(chooser.open.value?.sources).toEqual(['album']);
    chooser.open.value?.answer('album');
    await expect(second).resolves.toBe('album');
  });
});
