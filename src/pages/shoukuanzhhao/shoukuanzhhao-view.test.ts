// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { openAnswering } from '../../../test/support/context';
import { accepted, flush } from '../../../test/support/fake-server';
import { buttonsNamed, VIEW_GLOBALS } from '../../../test/support/views';
import ShoukuanzhhaoView from './shoukuanzhhao.vue';
import createShoukuanzhhao from './shoukuanzhhao';

describe('payee accounts view', () => {
  it('draws "新增账号", "邀请录入", the six lines and "删除" per account, and the error line', async () => {
    const actInfo = [{ id: 'A1', actName: '张伟', benren: '否', idCard: '110101199003071234', bankPhone: '13900001111', bankName: '中国工商银行', bankNo: '6222' }];
    const t = openAnswering(createShoukuanzhhao, '/f/app/getActListData', [accepted({ data: { count: 1, next: 1, pageNo: 1, last: 1, actInfo } })]);
    // The list reply has to be in before `tips` is set by hand, because an accepted load clears
    // that line.
    await flush();
    t.screen.state.tips = '该收款账号有尚未收款的运单，不能删除';
    const wrapper = mount(ShoukuanzhhaoView, { props: { screen: t.screen }, global: VIEW_GLOBALS });
    await nextTick();
    // The texts are compared in document order, and "删除" appears once because there is one
    // account.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['新增账号', '邀请录入', '删除']);
    // `benren` is drawn as the server's own text, here "否", without being turned into a flag.
    expect(wrapper.find('li').text()).toContain('账户名称：张伟是否本人卡：否身份证号：110101199003071234预留电话：13900001111开户银行：中国工商银行银行账号：6222');
    expect(wrapper.find('[role="alert"]').text()).toBe('该收款账号有尚未收款的运单，不能删除');
    await buttonsNamed(wrapper, '删除')[0].trigger('click');
    // The dialog is left unanswered, so no removal is sent and no answer for the delete path has
    // to be queued. The navigation checked below therefore comes from "新增账号" alone.
    expect(t.ui.dialog).toMatchObject({ content: '确认删除该收款账号？' });
    await buttonsNamed(wrapper, '新增账号')[0].trigger('click');
    expect(t.nav.pushed()).toEqual(['../xinzengzhanghao/xinzengzhanghao']);
  });
});
