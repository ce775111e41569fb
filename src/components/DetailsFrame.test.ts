// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import DetailsFrame from './DetailsFrame.vue';

/**
 * The rows mix both accepted shapes: a single cell, and an array of cells that share a line. One
 * value and one picture address are empty, to show what is drawn where the record has nothing.
 */
function frame(props: { agreement?: boolean; tips?: string } = {}) {
  return mount(DetailsFrame, {
    props: {
      rows: [
        { label: '车牌号码:', value: '苏A12345' },
        [
          { label: '车长:', value: '9.6米' },
          { label: '能源:', value: '' },
        ],
        { label: '上次日期:', value: '2026-05-02' },
      ],
      pictures: [
        [
          { caption: '行驶证(正本)', src: 'https://h.example/files/a1.jpg' },
          { caption: '道路运输许可证', src: '' },
        ],
      ],
      tips: props.tips ?? '',
      backText: '返   回',
      agreement: props.agreement,
    },
  });
}

describe('DetailsFrame', () => {
  it('draws every row as one <dt> and its <dd> in a <div> of the <dl>, cells of a shared line side by side', () => {
    const list = frame().get('dl');
    const groups = list.element.children;
    // Three entries give four groups, because the shared line is flattened: each of its two cells
    // gets its own <div>, with no extra wrapper around the pair.
    expect(Array.from(groups).map((group) => group.tagName)).toEqual(['DIV', 'DIV', 'DIV', 'DIV']);
    for (const group of Array.from(groups)) expect(Array.from(group.children).map((child) => child.tagName)).toEqual(['DT', 'DD']);
    const rows = frame().findAll('dl > div');
    // The empty "能源:" row is still drawn, with its label and an empty <dd>; a missing value does
    // not remove the line.
    expect(rows.map((row) => `${row.get('dt').text()}${row.get('dd').text()}`)).toEqual(['车牌号码:苏A12345', '车长:9.6米', '能源:', '上次日期:2026-05-02']);
    // Only the two middle cells carry the class for a shared line. As the markup is flat, this
    // class is what tells them from full-width rows.
    expect(rows.map((row) => row.classes('detail-rows__row--shared'))).toEqual([false, true, true, false]);
  });

  it('draws a named picture under its caption, and an outlined "暂无图片" frame where the record names none', () => {
    const figures = frame().findAll('figure');
    expect(figures.map((figure) => figure.get('figcaption').text())).toEqual(['行驶证(正本)', '道路运输许可证']);
    expect(figures[0].get('img').attributes()).toMatchObject({ src: 'https://h.example/files/a1.jpg', alt: '行驶证(正本)' });
    // An empty `src` must give no <img> at all, since an image without an address would show as
    // broken; the frame with its text takes its place.
    expect(figures[1].find('img').exists()).toBe(false);
    expect(figures[1].get('.detail-pictures__picture--none').text()).toBe('暂无图片');
  });

  it.each([
    ['"返   回"', '.bottom-bar button', 'back'],
    ['the agreement link', '.details__link', 'agreement'],
  ])('a tap on %s emits %s only', async (_case, selector, event) => {
    const wrapper = frame({ agreement: true });
    await wrapper.get(selector).trigger('click');
    // emitted() also holds native events such as the click that reaches the root element, so the
    // names are narrowed to the component's own two before comparing.
    expect(Object.keys(wrapper.emitted()).filter((name) => name === 'back' || name === 'agreement')).toEqual([event]);
    expect(wrapper.get('.bottom-bar button').text()).toBe('返   回');
  });

  it('shows the agreement link only where the screen has one, and the error line only with a text', () => {
    expect(frame().find('.details__link').exists()).toBe(false);
    expect(frame({ agreement: true }).get('.details__link').text()).toBe('查看Corvena服务协议');
    // The alert element must be absent, not just empty, while there is no text.
    expect(frame().find('[role="alert"]').exists()).toBe(false);
    expect(frame({ tips: '系统繁忙、请稍后再试' }).get('[role="alert"]').text()).toBe('系统繁忙、请稍后再试');
  });
});
