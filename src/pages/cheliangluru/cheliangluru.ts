import { reactive } from 'vue';
import { POP_OUT } from '@/app/config';
import type { ScreenContext } from '@/app/screen';
import { createDocumentForm, type DocumentFormScreen } from '@/screen-kit/document-form';
import type { PhotoSlotSpec, UploadFailureRule } from '@/screen-kit/photo-slot';
import { allFilled, setSubmitGate, SUBMIT_GREY } from '@/screen-kit/submit-gate';

export type VehicleKind = 'xingshizheng' | 'xukezheng';

export interface CheliangluruState {
  xinshizhengSrc: string;
  shc1Flag: string;
  xingshizhengId: string;
  xukezhengSrc: string;
  shc2Flag: string;
  xukezhengId: string;
  /** Plate number: recognised, editable. */
  card: string;
  /** The second value read from the vehicle licence; not shown, sent with the submission. */
  data2: string;
  sendFlg: string;
  nextBtnBkgdClr: string;
  errorMsg: string;
}

export interface CheliangluruScreen extends DocumentFormScreen<CheliangluruState, VehicleKind> {
  cardInput(text: string): void;
  checkFromData(): void;
  nextBtn(): void;
}

export const LICENCE_PLACEHOLDER = '/static/images/upload-tx.png';
export const PERMIT_PLACEHOLDER = '/static/images/xuke.png';

export const VEHICLE_SLOTS: readonly PhotoSlotSpec<CheliangluruState, VehicleKind>[] = [
  { kind: 'xingshizheng', caption: '行驶证(正本)', placeholder: LICENCE_PLACEHOLDER, picture: 'xinshizhengSrc', flag: 'shc1Flag', imageName: 'xingshizhengId' },
  { kind: 'xukezheng', caption: '道路运输许可证', placeholder: PERMIT_PLACEHOLDER, picture: 'xukezhengSrc', flag: 'shc2Flag', imageName: 'xukezhengId' },
];

/**
 * The picked photo and any earlier stored name stay. An upload that got no reply says so too: a
 * photo that looks uploaded but was never stored would be a failure shown as success.
 */
export const VEHICLE_UPLOAD_FAILURE: UploadFailureRule = {
  texts: { empty: '识别错误，请重新上传', rejected: '上传失败请稍后再试', transport: '上传失败请稍后再试' },
  backToEmpty: false,
};

export default function createCheliangluru(ctx: ScreenContext): CheliangluruScreen {
  const state = reactive<CheliangluruState>({
    xinshizhengSrc: LICENCE_PLACEHOLDER,
    shc1Flag: 'N',
    xingshizhengId: '',
    xukezhengSrc: PERMIT_PLACEHOLDER,
    shc2Flag: 'N',
    xukezhengId: '',
    card: '',
    data2: '',
    sendFlg: 'N',
    nextBtnBkgdClr: SUBMIT_GREY,
    errorMsg: '',
  });

  /** `data2` has no field: a licence read without it keeps the gate closed, whatever is typed. */
  function checkFromData(): void {
    setSubmitGate(state, allFilled(state.xingshizhengId, state.xukezhengId, state.card, state.data2));
  }

  const form = createDocumentForm(ctx, state, {
    slots: VEHICLE_SLOTS,
    failure: VEHICLE_UPLOAD_FAILURE,
    stored: (kind, upload) => {
      // A stored upload clears a message left by an earlier failure.
      state.errorMsg = '';
      if (kind === 'xingshizheng') {
        state.card = upload.data1;
        state.data2 = upload.data2;
      }
    },
    settled: checkFromData,
  });

  return form.screen({
    cardInput(text) {
      state.card = text;
      // As on the other document forms, the button follows the field as it is typed.
      checkFromData();
    },

    checkFromData,

    nextBtn() {
      form.submit({
        path: '/f/app/submitTruck',
        params: () => [
          ['xingshizhengId', state.xingshizhengId],
          ['xukezhengId', state.xukezhengId],
          ['card', state.card],
          ['data2', state.data2],
          ['userCode', ctx.session.userCode],
        ],
        // Back to the vehicle list, which reloads when it shows.
        accepted: () => ctx.nav.back({ delta: 1, ...POP_OUT }),
      });
    },
  });
}
