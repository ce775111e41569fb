// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import { VIEW_GLOBALS } from '../../../test/support/views';
import XinzengzhanghaoView from './xinzengzhanghao.vue';
import createXinzengzhanghao from './xinzengzhanghao';

/** Vant's field as a labelled input, so that the test reads what the form hands it. */
const stubs = {
  'van-cell-group': { template: '<div><slot /></div>' },
  'van-field': {
    props: ['label', 'modelValue', 'placeholder', 'disabled'],
    template: '<label>{{ label }}<input :value="modelValue" :placeholder="placeholder" :disabled="disabled" @input="$emit(\'update:modelValue\', $event.target.value)" /></label>',
    emits: ['update:modelValue'],
  },
  'van-popup': true,
  'van-picker': true,
};

function formView() {
  const t = createTestContext({ session: LOGGED_IN });
  const screen = open(createXinzengzhanghao, t.ctx);
  const wrapper = mount(XinzengzhanghaoView, { props: { screen }, global: { ...VIEW_GLOBALS, stubs } });
  const inputs = () => wrapper.findAll('label').map((label) => ({ label: label.text(), placeholder: label.get('input').attributes('placeholder'), disabled: label.get('input').element.disabled }));
  const captions = () => wrapper.findAll('figcaption').map((caption) => caption.text());
  return { ...t, screen, wrapper, inputs, captions };
}

describe('new payee account view', () => {
  it('starts with "请选择", the three slots and four open inputs', () => {
    const { wrapper, inputs, captions } = formView();
    expect(wrapper.text()).toContain('是否本人卡:请选择');
    expect(captions()).toEqual(['身份证正面', '身份证反面', '银行卡正面']);
    expect(inputs()).toEqual([
      { label: '账户名称:', placeholder: '请输入账户名称', disabled: false },
      { label: '身份证号:', placeholder: '请输入身份证号', disabled: false },
      { label: '银行账号:', placeholder: '请输入银行账号', disabled: false },
      { label: '预留电话:', placeholder: '请输入联系电话', disabled: false },
    ]);
  });

  it('the driver\'s own card: the bank card slot alone, name and number locked', async () => {
    const { wrapper, screen, inputs, captions } = formView();
    screen.brChange(0);
    await nextTick();
    expect(wrapper.text()).toContain('是否本人卡:是');
    expect(captions()).toEqual(['银行卡正面']);
    expect(inputs().map((input) => input.disabled)).toEqual([true, true, false, false]);
  });

  it('typing the reserved phone runs inputBankPhone, which re-evaluates the gate', async () => {
    const { wrapper, screen } = formView();
    Object.assign(screen.state, { isshow: false, name: '张伟', idCard: '110101199003071234', bankNo: '6222024300112345671' });
    await wrapper.findAll('input')[3].setValue('13900001111');
    expect(screen.state).toMatchObject({ bankPhone: '13900001111', sendFlg: 'Y' });
  });
});
