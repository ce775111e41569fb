// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { watchPickerColumns } from './picker-roles';

/**
 * Mutation observers report in a microtask, so a zero timeout ends after their callback has run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchPickerColumns', () => {
  it('marks the picker columns there at the start and those added later, and no other list', async () => {
    document.body.innerHTML = '<ul class="van-picker-column__wrapper"><li role="button">北京市</li></ul><ul class="other"><li>a</li></ul>';
    const stop = watchPickerColumns(document.body);
    const popup = document.createElement('div');
    // The column sits two levels below the added node, so it is found by the search inside that
    // node, not by matching the node itself.
    popup.innerHTML = '<div class="van-picker"><ul class="van-picker-column__wrapper"><li role="button">2026</li></ul></div>';
    document.body.append(popup);
    await settled();
    expect([...document.querySelectorAll('ul')].map((ul) => ul.getAttribute('role'))).toEqual(['none', null, 'none']);
    stop();
    // Added after the disconnect, this third column gets no role and the count stays at 2.
    document.body.insertAdjacentHTML('beforeend', '<ul class="van-picker-column__wrapper"></ul>');
    await settled();
    expect(document.querySelectorAll('ul[role="none"]')).toHaveLength(2);
  });
});
