import { reactive } from 'vue';
import { routeTo } from '@/app/route';
import { dataOf } from '@/domain/records/reply';
import type { ScreenContext } from '@/app/screen';
import { identitySubmitted } from '@/app/session';
import { createDocumentForm, type DocumentFormScreen } from '@/screen-kit/document-form';
import type { PhotoSlotSpec, UploadFailureRule } from '@/screen-kit/photo-slot';
import { allFilled, setSubmitGate, SUBMIT_GREY } from '@/screen-kit/submit-gate';

export type IdentityKind = 'idcardFront' | 'idcardBack';

export interface ShenfenxinxiState {
  shenFenZhengSrc: string;
  shc1Flag: string;
  zmId: string;
  shenFenZhengbmSrc: string;
  shc2Flag: string;
  bmId: string;
  idCard: string;
  name: string;
  /** The number or the name was edited by hand since the last stored upload. */
  isUpdate: boolean;
  isChecked: boolean;
  sendFlg: string;
  nextBtnBkgdClr: string;
  errorMsg: string;
}

export interface ShenfenxinxiScreen extends DocumentFormScreen<ShenfenxinxiState, IdentityKind> {
  idCardInput(text: string): void;
  nameInput(text: string): void;
  /** The values ticked in the agreement group; the box carries "1". */
  checkboxChange(values: readonly string[]): void;
  checkFromData(): void;
  xieyi(): void;
  nextBtn(): void;
}

export const FRONT_PLACEHOLDER = '/static/images/upload-tx.png';
export const BACK_PLACEHOLDER = '/static/images/upload-gh.png';
export const AGREEMENT_VALUE = '1';

export const IDENTITY_SLOTS: readonly PhotoSlotSpec<ShenfenxinxiState, IdentityKind>[] = [
  { kind: 'idcardFront', caption: '身份证正面', placeholder: FRONT_PLACEHOLDER, picture: 'shenFenZhengSrc', flag: 'shc1Flag', imageName: 'zmId' },
  { kind: 'idcardBack', caption: '身份证反面', placeholder: BACK_PLACEHOLDER, picture: 'shenFenZhengbmSrc', flag: 'shc2Flag', imageName: 'bmId' },
];

/** Whatever went wrong, the same words; the picked photo and the earlier stored name stay. */
const UPLOAD_FAILED = '上传失败,请选择清晰的照片上传';
export const IDENTITY_UPLOAD_FAILURE: UploadFailureRule = {
  texts: { empty: UPLOAD_FAILED, rejected: UPLOAD_FAILED, transport: UPLOAD_FAILED },
  backToEmpty: false,
};

export default function createShenfenxinxi(ctx: ScreenContext): ShenfenxinxiScreen {
  const state = reactive<ShenfenxinxiState>({
    shenFenZhengSrc: FRONT_PLACEHOLDER,
    shc1Flag: 'N',
    zmId: '',
    shenFenZhengbmSrc: BACK_PLACEHOLDER,
    shc2Flag: 'N',
    bmId: '',
    idCard: '',
    name: '',
    isUpdate: false,
    isChecked: false,
    sendFlg: 'N',
    nextBtnBkgdClr: SUBMIT_GREY,
    errorMsg: '',
  });

  function checkFromData(): void {
    setSubmitGate(state, state.isChecked && allFilled(state.zmId, state.bmId, state.idCard, state.name));
  }

  /**
   * The driver changed the number or the name. A report of the text the field already holds (a
   * widget echoing what the recognition filled in) is no edit and must not mark the values typed.
   */
  function handEdited(field: 'idCard' | 'name', text: string): void {
    if (text === state[field]) return;
    state[field] = text;
    state.isUpdate = true;
    checkFromData();
  }

  const form = createDocumentForm(ctx, state, {
    slots: IDENTITY_SLOTS,
    failure: IDENTITY_UPLOAD_FAILURE,
    stored: (kind, upload) => {
      // The number and the name come from the front only.
      if (kind === 'idcardFront') {
        state.idCard = upload.data1;
        state.name = upload.data2;
      }
      state.isUpdate = false;
    },
    settled: checkFromData,
  });

  return form.screen({
    idCardInput(text) {
      handEdited('idCard', text);
    },

    nameInput(text) {
      handEdited('name', text);
    },

    checkboxChange(values) {
      state.isChecked = values[0] === AGREEMENT_VALUE;
      checkFromData();
    },

    checkFromData,

    xieyi() {
      ctx.nav.push(routeTo('pages/textdtls/textdtls'));
    },

    nextBtn() {
      let sentIdCard = '';
      form.submit({
        path: '/f/app/submitRealName',
        params: () => {
          sentIdCard = state.idCard;
          return [
            ['idCard', sentIdCard],
            ['name', state.name],
            ['zmId', state.zmId],
            ['bmId', state.bmId],
            ['userCode', ctx.session.userCode],
            ['isUpdate', state.isUpdate],
          ];
        },
        accepted: (reply) => {
          identitySubmitted(ctx.session, dataOf(reply), sentIdCard);
          // The personal centre reloads the driver's state when it shows.
          ctx.nav.selectTab(routeTo('pages/gerenzhongxin/gerenzhongxin'));
        },
      });
    },
  });
}
