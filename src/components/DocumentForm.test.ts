// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { CellGroup, Field } from 'vant';
import { h, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { DocumentFormScreen, DocumentFormState } from '@/screen-kit/document-form';
import type { PhotoSlotView } from '@/screen-kit/photo-slot';
import DocumentForm, { type DocumentField } from './DocumentForm.vue';
import { TYPING_CAPS } from './typing-cap';

type Kind = 'front' | 'back';

/** A form of two slots and two fields; `calls` records what the view asked of the screen. */
function form(values: { number?: string; name?: string; errorMsg?: string; filled?: boolean } = {}) {
  // View and screen write to one list, so a case can check the order of the calls as well as which
  // were made.
  const calls: string[] = [];
  // Reactive, so that a case can change the submit colour after mounting and see the button
  // follow.
  const state = reactive({ errorMsg: values.errorMsg ?? '', sendFlg: 'N', nextBtnBkgdClr: '#C9C9C9', number: values.number ?? '', name: values.name ?? '' });
  const screen: DocumentFormScreen<DocumentFormState, Kind> & { nextBtn(): void } = {
    state,
    // A getter, as the screen type is read by the view on demand. Only the front slot can be
    // filled; the back one keeps its placeholder picture, so a remove icon can belong to the front
    // slot alone.
    get slots(): PhotoSlotView<Kind>[] {
      return [
        { kind: 'front', caption: '身份证正面', picture: values.filled ? 'blob:front' : '/static/images/upload-tx.png', filled: values.filled ?? false },
        { kind: 'back', caption: '身份证反面', picture: '/static/images/upload-gh.png', filled: false },
      ];
    },
    selectImg: async (kind) => void calls.push(`selectImg ${kind}`),
    deleteImg: (kind) => calls.push(`deleteImg ${kind}`),
    nextBtn: () => calls.push('nextBtn'),
    onUnload: () => calls.push('onUnload'),
  };
  // The fields are computed once, at mount, and `input` only records the text. Typing therefore
  // changes neither the state nor the props, and each call in the list comes from the view.
  const fields = (): DocumentField[] => [
    { label: '身份证号:', placeholder: '请输入身份证号码', value: state.number, maxlength: TYPING_CAPS.documentNumber, input: (text) => calls.push(`number ${text}`) },
    { label: '联系电话:', placeholder: '请输入联系电话', value: state.name, maxlength: TYPING_CAPS.phone, input: (text) => calls.push(`phone ${text}`), phone: true },
  ];
  const wrapper = mount(DocumentForm<Kind>, {
    props: { screen, fields: fields() },
    slots: { after: () => h('p', { class: 'after' }, '我已阅读并同意') },
    global: {
      components: { VanField: Field, VanCellGroup: CellGroup },
      mocks: { $dianji: (action: () => void) => (calls.push('$dianji'), action()) },
    },
  });
  // `state` is handed out because some cases change it after mounting; the screen itself is not
  // needed outside.
  return { wrapper, calls, state };
}

describe('DocumentForm', () => {
  it('draws the slots in order with their captions, the fields with labels and placeholders, then slot `after` and "提 交"', () => {
    const { wrapper } = form();
    // The captions follow the order of `slots`, and the labels that of `fields`; the view sorts
    // neither.
    expect(wrapper.findAll('figcaption').map((caption) => caption.text())).toEqual(['身份证正面', '身份证反面']);
    expect(wrapper.findAll('.van-field__label').map((label) => label.text())).toEqual(['身份证号:', '联系电话:']);
    expect(wrapper.findAll('input').map((input) => input.attributes('placeholder'))).toEqual(['请输入身份证号码', '请输入联系电话']);
    expect(wrapper.get('.after').text()).toBe('我已阅读并同意');
    expect(wrapper.get('.bottom-bar button').text()).toBe('提 交');
  });

  it.each([
    ['the first slot', 'button[aria-label="拍摄身份证正面"]', false, ['selectImg front']],
    ['the second slot', 'button[aria-label="拍摄身份证反面"]', false, ['selectImg back']],
    ['a filled slot\u2019s remove icon', 'button[aria-label="删除身份证正面"]', true, ['deleteImg front']],
    ['"提 交"', '.bottom-bar button', false, ['$dianji', 'nextBtn']],
  ])('a tap on %s asks the screen for exactly that', async (_case, selector, filled, asked) => {
    // The remove icon needs a filled slot, while the capture buttons are looked up on empty ones.
    const { wrapper, calls } = form({ filled });
    await wrapper.get(selector).trigger('click');
    // The whole list is compared, so an extra call fails too. For "提 交" the order matters:
    // '$dianji' comes before 'nextBtn', which shows that the submission runs inside the tap
    // wrapper, whereas the slot buttons call the screen directly.
    expect(calls).toEqual(asked);
  });

  it('typing hands each field its own text; the phone field brings the numeric keyboard', async () => {
    const { wrapper, calls } = form();
    // The inputs come in field order, so the first is the document number and the second the
    // phone.
    const [number, phone] = wrapper.findAll('input');
    await number.setValue('320115199003071234');
    await phone.setValue('13800138000');
    // One call per field with its full text, and none that reaches the other field's handler.
    expect(calls).toEqual(['number 320115199003071234', 'phone 13800138000']);
    expect(phone.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric' });
    expect(number.attributes('type')).toBe('text');
  });

  it('a value the screen filled in, longer than the typing cap, is shown whole and reported as no edit', async () => {
    const long = '6541221990030712 3X-换发-2026-01-01-补录编号0001';
    // Guards the fixture: if the cap were raised beyond this text, the case would no longer test
    // an overlong value, and this line says so.
    expect(long.length).toBeGreaterThan(TYPING_CAPS.documentNumber);
    const { wrapper, calls } = form({ number: long });
    const number = wrapper.get('input').element as HTMLInputElement;
    // The value must not be cut to the cap when drawn; a shortened number would otherwise look
    // like the one on record.
    expect(number.value).toBe(long);
    // The cap stops typing only: the browser applies the native maxlength to what is typed.
    expect(number.maxLength).toBe(TYPING_CAPS.documentNumber);
    // Drawing the value must not call `input`. A field that trimmed it and reported the result
    // would overwrite the screen's state without the driver typing anything.
    expect(calls).toEqual([]);
  });

  it.each([
    ['', false],
    ['上传失败,请选择清晰的照片上传', true],
  ])('the error line %j is drawn: %s', (errorMsg, drawn) => {
    const { wrapper } = form({ errorMsg });
    // An empty message draws no alert element at all, so the text is compared only in the row that
    // has one.
    expect(wrapper.find('[role="alert"]').exists()).toBe(drawn);
    if (drawn) expect(wrapper.get('[role="alert"]').text()).toBe(errorMsg);
  });

  it('"提 交" takes the colour of the submit gate', async () => {
    const { wrapper, state } = form();
    // The state's plain colour is not used as it stands: it becomes the fallback inside a theme
    // variable, and the text colour changes along with it. #C9C9C9 stands for the closed gate,
    // #2883E8 for the open one.
    expect(wrapper.get('.bottom-bar button').attributes('style')).toContain('background: var(--tv-submit-grey, #C9C9C9); color: var(--tv-on-closed-gate)');
    state.nextBtnBkgdClr = '#2883E8';
    // Vue redraws asynchronously, so the style is read only after the next tick.
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.bottom-bar button').attributes('style')).toContain('background: var(--tv-accent, #2883E8); color: var(--tv-surface)');
  });
});

describe('typing caps', () => {
  // `as const` keeps each kind as a literal type, which lets it index TYPING_CAPS below without a
  // cast.
  it.each([
    ['name', ['阿卜杜热合曼·买买提依明·艾合买提江', 'Maximilian Alexander Konstantin von Hohenberg-Rostropovich']],
    ['documentNumber', ['65412219900307123X', '110105198001011238', 'E12345678901234567890']],
    ['plate', ['苏A12345', '粤BD12345', '京A·F1234', 'WJ01·1234警']],
    ['phone', ['13800138000', '+86 138 0013 8000', '0755-8888 6666']],
  ] as const)('%s: real values fit under the cap', (kind, values) => {
    // Array.from counts code points, so a rare character stored as two UTF-16 units counts as one
    // here. The samples are the long end of real input, with separators and spaces included;
    // lowering a cap below one of them fails its row.
    for (const value of values) expect(Array.from(value).length).toBeLessThanOrEqual(TYPING_CAPS[kind]);
  });
});
