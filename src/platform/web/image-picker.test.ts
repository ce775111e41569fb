/*
 * Drives the image picker with a fake source choice, file chooser and object URL functions, so
 * neither a browser dialog nor real URLs are needed. Picking is followed from the chosen source
 * through the file input to the returned path, with both ways of cancelling. The last test covers
 * ownership: the picker remembers the URLs it made and revokes only those.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageSource, PickResult } from '../definitions';
import type { FileChooser } from './file-input';
import { createWebImagePicker, type SourceChooser } from './image-picker';

const photo = new File(['JPEG'], 'IMG_0001.jpg', { type: 'image/jpeg' });
const bothSources: ImageSource[] = ['album', 'camera'];

/**
 * The counter gives each pick its own URL, `blob:IMG_0001.jpg#1` and then `#2`, even for the same
 * file. Without it the release test could not tell two picks apart.
 */
function picker(chooseSource: SourceChooser, file: File | undefined) {
  const chooseFile = vi.fn<FileChooser>(async () => file);
  let made = 0;
  const createObjectUrl = vi.fn((picked: File) => `blob:${picked.name}#${++made}`);
  const revokeObjectUrl = vi.fn<(url: string) => void>();
  return { picker: createWebImagePicker({ chooseSource, chooseFile, createObjectUrl, revokeObjectUrl }), chooseFile, createObjectUrl, revokeObjectUrl };
}

describe('web ImagePicker', () => {
  it.each<[ImageSource, string | undefined]>([
    ['camera', 'environment'],
    ['album', undefined],
  ])('opens the file input for the %s (capture %s) and answers the photo as an object URL', async (source, capture) => {
    const { picker: imagePicker, chooseFile, createObjectUrl } = picker(async () => source, photo);
    const result = await imagePicker.pick({ count: 1, sizeType: 'original', sources: bothSources });
    // For the album `capture` is passed as undefined, so the file input opens without asking for
    // the camera.
    expect(chooseFile).toHaveBeenCalledWith({ accept: 'image/*', capture });
    expect(createObjectUrl).toHaveBeenCalledWith(photo);
    expect(result).toEqual({ kind: 'picked', paths: ['blob:IMG_0001.jpg#1'] });
  });

  // The first case does supply a photo, so "cancelled" there can only come from the closed source
  // choice.
  it.each<[string, SourceChooser, File | undefined]>([
    ['the source choice is closed', async () => undefined, photo],
    ['the file chooser is closed', async () => 'album', undefined],
  ])('answers cancelled when %s', async (_case, chooseSource, file) => {
    const { picker: imagePicker } = picker(chooseSource, file);
    expect(await imagePicker.pick({ count: 1, sizeType: 'original', sources: bothSources })).toEqual<PickResult>({ kind: 'cancelled' });
  });

  it('skips the choice when only one source is offered', async () => {
    // This choice would answer "album", so a wrongly made call would also show in the missing
    // `capture`.
    const chooseSource = vi.fn<SourceChooser>(async () => 'album');
    const { picker: imagePicker, chooseFile } = picker(chooseSource, photo);
    await imagePicker.pick({ count: 1, sizeType: 'original', sources: ['camera'] });
    expect(chooseSource).not.toHaveBeenCalled();
    expect(chooseFile).toHaveBeenCalledWith({ accept: 'image/*', capture: 'environment' });
  });

  it('frees the object URLs it made once released, each once, and leaves any other address alone', async () => {
    const { picker: imagePicker, revokeObjectUrl } = picker(async () => 'album', photo);
    const pickOne = async () => {
      const result = await imagePicker.pick({ count: 1, sizeType: 'original', sources: bothSources });
      return result.kind === 'picked' ? result.paths[0] : '';
    };
    const first = await pickOne();
    const second = await pickOne();
    // Only `first` is in the picker's set; the static image and the foreign blob URL are passed
    // over.
    await imagePicker.release({ paths: [first, '/static/images/upload-tx.png', 'blob:made-elsewhere'] });
    // The first release took the URL out of the set, so repeating it revokes nothing.
    await imagePicker.release({ paths: [first] });
    expect(revokeObjectUrl.mock.calls).toEqual([[first]]);
    await imagePicker.release({ paths: [second] });
    expect(revokeObjectUrl.mock.calls).toEqual([[first], [second]]);
  });
});
