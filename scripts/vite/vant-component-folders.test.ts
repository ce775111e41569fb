/*
 * Wraps the real VantResolver, so these checks also cover the result shape that the folder lookup
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import { VantResolver } from '@vant/auto-import-resolver';
import { fromComponentFolders, inComponentFolder } from './vant-component-folders';

describe('fromComponentFolders', () => {
  const resolver = fromComponentFolders(VantResolver());

  // The folder comes from the style import, not from the requested name, which is how
  // showConfirmDialog lands in vant/es/dialog.
  it.each([
    ['VanField', { name: 'Field', from: 'vant/es/field', sideEffects: 'vant/es/field/style/index' }],
    ['VanPickerGroup', { name: 'PickerGroup', from: 'vant/es/picker-group', sideEffects: 'vant/es/picker-group/style/index' }],
    ['showConfirmDialog', { name: 'showConfirmDialog', from: 'vant/es/dialog', sideEffects: 'vant/es/dialog/style/index' }],
  ])("imports %s from its component's folder", async (name, expected) => {
    expect(await resolver.resolve(name)).toEqual(expected);
  });

  it('leaves a name that is not Vant alone', async () => {
    expect(await resolver.resolve('AppIcon')).toBeUndefined();
  });

  // Without sideEffects there is no style path to read a folder from, and a plain string has no
  // fields to rewrite.
  it('keeps an import it cannot place', () => {
    expect(inComponentFolder({ name: 'Field', from: 'vant/es' })).toEqual({ name: 'Field', from: 'vant/es' });
    expect(inComponentFolder('vant/es')).toBe('vant/es');
  });
});
