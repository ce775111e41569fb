// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { CAMERA_ICON, REMOVE_ICON } from '@/screen-kit/photo-slot';
import PhotoSlot from './PhotoSlot.vue';

/**
 * Picture and flag change together here: an empty slot gets the placeholder picture, a filled one
 * the photo's blob address.
 */
function slot(filled: boolean) {
  return mount(PhotoSlot, { props: { picture: filled ? 'blob:front' : '/static/images/upload-tx.png', caption: '身份证正面', filled } });
}

const pictures = (wrapper: ReturnType<typeof slot>) => wrapper.findAll('img').map((img) => img.attributes('src'));
/** The slot's own events, each as often as it was emitted. */
const slotEvents = (wrapper: ReturnType<typeof slot>) => (['pick', 'remove'] as const).flatMap((name) => (wrapper.emitted(name) ?? []).map(() => name));

describe('PhotoSlot', () => {
  // A filled slot swaps the camera for the remove icon and gains a second button. The picture's
  // own button stays, but its name changes from taking a photo to retaking it.
  it.each([
    ['empty', false, ['/static/images/upload-tx.png', CAMERA_ICON], ['拍摄身份证正面']],
    ['filled', true, ['blob:front', REMOVE_ICON], ['重新拍摄身份证正面', '删除身份证正面']],
  ])('%s: draws its picture and icon, its buttons by name and the caption', (_case, filled, drawn, buttons) => {
    const wrapper = slot(filled);
    expect(pictures(wrapper)).toEqual(drawn);
    expect(wrapper.findAll('button').map((button) => button.attributes('aria-label'))).toEqual(buttons);
    expect(wrapper.get('figcaption').text()).toBe('身份证正面');
  });

  // The last column is the button's position: 0 is the picture, 1 the remove icon, which exists
  // only in a filled slot.
  it.each([
    ['the picture of an empty slot', false, ['pick'], 0],
    ['the picture of a filled slot', true, ['pick'], 0],
    ['the remove icon', true, ['remove'], 1],
  ])('a tap on %s (filled: %s) emits only %j', async (_case, filled, events, index) => {
    const wrapper = slot(filled);
    await wrapper.findAll('button')[index].trigger('click');
    // Events are grouped by name, picks first. A remove tap that also reached the picture would
    // give ['pick', 'remove'] and fail.
    expect(slotEvents(wrapper)).toEqual(events);
  });

  it('with no picture and the caption elsewhere (the waybill slot) draws the bare area and its camera only', () => {
    // The caption is still passed although it is not drawn, because the button takes its
    // accessible name from it.
    const wrapper = mount(PhotoSlot, { props: { picture: '', caption: '磅单', filled: false, captionShown: false } });
    expect(pictures(wrapper)).toEqual([CAMERA_ICON]);
    expect(wrapper.find('figcaption').exists()).toBe(false);
    expect(wrapper.get('button').attributes('aria-label')).toBe('拍摄磅单');
  });
});
