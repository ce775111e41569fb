import { reactive } from 'vue';
import { POP_OUT } from '@/app/config';
import type { ScreenContext } from '@/app/screen';
import { createDocumentForm, type DocumentFormScreen } from '@/screen-kit/document-form';
import type { PhotoSlotSpec, UploadFailureRule } from '@/screen-kit/photo-slot';
import { allFilled, gateOpen, setSubmitGate, SUBMIT_GREY } from '@/screen-kit/submit-gate';

export type AccountKind = 'idcardFront' | 'idcardBack' | 'bankImg';

/** The choices of "是否本人卡:": position 0 is the driver's own card. */
export const OWN_CARD_CHOICES = ['是', '否'] as const;
export const OWN_CARD = 0;
/** The picker's text colour before and after a choice. */
export const CHOICE_MUTED = '#888';
export const CHOICE_NORMAL = '#353535';

export interface XinzengzhanghaoState {
  brList: readonly string[];
  /** The chosen position of `brList`; null until the driver chooses. */
  brListIndex: number | null;
  brColor: string;
  /** The identity card photos are shown and required; false for the driver's own card. */
  isshow: boolean;
  name: string;
  idCard: string;
  bankNo: string;
  bankPhone: string;
  /** Filled only by the bank card's recognition; there is no input for it. */
  bankName: string;
  zmId: string;
  bmId: string;
  bankId: string;
  shenFenZhengSrc: string;
  shenFenZhengbmSrc: string;
  yinhangkaSrc: string;
  shc1Flag: string;
  shc2Flag: string;
  shc3Flag: string;
  sendFlg: string;
  nextBtnBkgdClr: string;
  errorMsg: string;
}

/** Its slots on show: the identity card only while `isshow`, the bank card always. */
export interface XinzengzhanghaoScreen extends DocumentFormScreen<XinzengzhanghaoState, AccountKind> {
  /** "是否本人卡:" chosen at this position. */
  brChange(index: number): void;
  nameInput(text: string): void;
  idCardInput(text: string): void;
  bankNoInput(text: string): void;
  /** "预留电话:" edited: the only input that re-evaluates the gate. */
  inputBankPhone(text: string): void;
  checkFromData(): void;
  nextBtn(): void;
}

export const FRONT_PLACEHOLDER = '/static/images/upload-tx.png';
export const BACK_PLACEHOLDER = '/static/images/upload-gh.png';
export const BANK_CARD_PLACEHOLDER = '/static/images/bankcard.png';

export const ACCOUNT_SLOTS: readonly PhotoSlotSpec<XinzengzhanghaoState, AccountKind>[] = [
  { kind: 'idcardFront', caption: '身份证正面', placeholder: FRONT_PLACEHOLDER, picture: 'shenFenZhengSrc', flag: 'shc1Flag', imageName: 'zmId' },
  { kind: 'idcardBack', caption: '身份证反面', placeholder: BACK_PLACEHOLDER, picture: 'shenFenZhengbmSrc', flag: 'shc2Flag', imageName: 'bmId' },
  { kind: 'bankImg', caption: '银行卡正面', placeholder: BANK_CARD_PLACEHOLDER, picture: 'yinhangkaSrc', flag: 'shc3Flag', imageName: 'bankId' },
];
const ALL_SLOTS: readonly AccountKind[] = ACCOUNT_SLOTS.map((slot) => slot.kind);
/** The slots on show for the driver's own card, whose holder the platform has verified. */
const BANK_CARD_ONLY: readonly AccountKind[] = ['bankImg'];

const UPLOAD_FAILED = '上传失败请稍后再试';
/**
 * The picked photo and the earlier stored name stay. A bank card with nothing recognised needs no
 * word, as its photo is not required. An upload that got no reply says so: a photo that looks
 * uploaded but was never stored would be a failure shown as success.
 */
export function accountUploadFailure(kind: AccountKind): UploadFailureRule {
  return {
    texts: { empty: kind === 'bankImg' ? undefined : '识别错误，请重新上传', rejected: UPLOAD_FAILED, transport: UPLOAD_FAILED },
    backToEmpty: false,
  };
}

/** What "提 交" checks before it asks, in this order, each with its toast. */
const REQUIRED_TEXTS: ReadonlyArray<{ field: 'name' | 'idCard' | 'bankNo' | 'bankPhone'; toast: string }> = [
  { field: 'name', toast: '请填写账户名称!' },
  { field: 'idCard', toast: '请填写身份证号!' },
  { field: 'bankNo', toast: '请填写银行账号!' },
  { field: 'bankPhone', toast: '请填写预留电话!' },
];
export const MISSING_TOAST_MS = 2000;

export default function createXinzengzhanghao(ctx: ScreenContext): XinzengzhanghaoScreen {
  const { session, ui } = ctx;
  const state = reactive<XinzengzhanghaoState>({
    brList: OWN_CARD_CHOICES,
    brListIndex: null,
    brColor: CHOICE_MUTED,
    isshow: true,
    name: '',
    idCard: '',
    bankNo: '',
    bankPhone: '',
    bankName: '',
    zmId: '',
    bmId: '',
    bankId: '',
    shenFenZhengSrc: FRONT_PLACEHOLDER,
    shenFenZhengbmSrc: BACK_PLACEHOLDER,
    yinhangkaSrc: BANK_CARD_PLACEHOLDER,
    shc1Flag: 'N',
    shc2Flag: 'N',
    shc3Flag: 'N',
    sendFlg: 'N',
    nextBtnBkgdClr: SUBMIT_GREY,
    errorMsg: '',
  });

  /** The bank card photo is never required; the identity card only for another person's card. */
  function checkFromData(): void {
    const texts = allFilled(state.name, state.idCard, state.bankNo, state.bankPhone);
    setSubmitGate(state, texts && (!state.isshow || allFilled(state.zmId, state.bmId)));
  }

  const form = createDocumentForm(ctx, state, {
    slots: ACCOUNT_SLOTS,
    failure: accountUploadFailure,
    stored: (kind, upload) => {
      // A stored upload clears a message left by an earlier failure; the texts read overwrite
      // what was typed.
      state.errorMsg = '';
      if (kind === 'idcardFront') {
        state.idCard = upload.data1;
        state.name = upload.data2;
      } else if (kind === 'bankImg') {
        state.bankNo = upload.data1;
        state.bankName = upload.data2;
      }
    },
    settled: checkFromData,
    shown: () => (state.isshow ? ALL_SLOTS : BANK_CARD_ONLY),
  });

  return form.screen<XinzengzhanghaoScreen>({
    // The gate waits for the next upload, removal or edit of the reserved phone.
    brChange(index) {
      state.brListIndex = index;
      state.brColor = CHOICE_NORMAL;
      state.isshow = index !== OWN_CARD;
      if (index === OWN_CARD) {
        state.name = session.userName;
        state.idCard = session.idCard;
        state.bankPhone = session.userPhone;
      }
    },

    nameInput: (text) => void (state.name = text),
    idCardInput: (text) => void (state.idCard = text),
    bankNoInput: (text) => void (state.bankNo = text),

    inputBankPhone(text) {
      state.bankPhone = text;
      checkFromData();
    },

    checkFromData,

    nextBtn() {
      if (!gateOpen(state)) return;
      // The gate opened on texts that may have been emptied since, as most edits leave it be.
      const missing = REQUIRED_TEXTS.find(({ field }) => state[field] === '');
      if (missing) {
        ui.showToast({ title: missing.toast, icon: 'none', durationMs: MISSING_TOAST_MS });
        return;
      }
      form.submit({
        path: '/f/app/submitAct',
        params: () => [
          ['idCard', state.idCard],
          ['name', state.name],
          ['idCardFront', state.zmId],
          ['idCardBack', state.bmId],
          ['bankCardImg', state.bankId],
          ['bankNo', state.bankNo],
          ['bankPhone', state.bankPhone],
          ['userCode', session.userCode],
          // Not chosen: empty, which the platform reads as another person's card.
          ['idBr', state.brListIndex === null ? '' : state.brListIndex],
          ['bankName', state.bankName],
        ],
        // Back to the account list, which reloads when it shows.
        accepted: () => ctx.nav.back({ delta: 1, ...POP_OUT }),
      });
    },
  });
}
