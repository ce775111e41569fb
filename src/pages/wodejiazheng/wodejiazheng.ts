import { reactive } from 'vue';
import { POP_OUT } from '@/app/config';
import { dataOf, textOf } from '@/domain/records/reply';
import type { Query, ScreenContext } from '@/app/screen';
import { licenceSubmitted } from '@/app/session';
import { asciiDigits } from '@/domain/digits';
import { createDocumentForm, type DocumentFormScreen } from '@/screen-kit/document-form';
import type { PhotoSlotSpec, UploadFailureRule } from '@/screen-kit/photo-slot';
import { allFilled, setSubmitGate, SUBMIT_GREY } from '@/screen-kit/submit-gate';

export type LicenceKind = 'jiashizheng' | 'congyezige' | 'guyongguanxi';

export interface WodejiazhengState {
  /** "W": the driver's own licence; "S": a fleet leader enters one of the fleet's drivers. */
  fromType: string;
  jiashizhengSrc: string;
  shc1Flag: string;
  jiashizhengId: string;
  congyezigeSrc: string;
  shc2Flag: string;
  congyezigeId: string;
  guyongguanxiSrc: string;
  shc3Flag: string;
  guyongguanxiId: string;
  name: string;
  driverCode: string;
  phone: string;
  /** What the licence recognition returned as `data3`; sent back unchanged. */
  jsonStr: string;
  sendFlg: string;
  nextBtnBkgdClr: string;
  errorMsg: string;
}

/** Its slots on show: the employment proof only for a fleet's driver. */
export interface WodejiazhengScreen extends DocumentFormScreen<WodejiazhengState, LicenceKind> {
  onLoad(query: Query): void;
  nameInput(text: string): void;
  driverCodeInput(text: string): void;
  phoneInput(text: string): void;
  checkFromData(): void;
  nextBtn(): void;
}

export const LICENCE_PLACEHOLDER = '/static/images/upload-tx.png';

export const LICENCE_SLOTS: readonly PhotoSlotSpec<WodejiazhengState, LicenceKind>[] = [
  { kind: 'jiashizheng', caption: '驾驶证正副本', placeholder: LICENCE_PLACEHOLDER, picture: 'jiashizhengSrc', flag: 'shc1Flag', imageName: 'jiashizhengId' },
  {
    kind: 'congyezige',
    caption: '从业资格证(4.5吨以上)',
    placeholder: LICENCE_PLACEHOLDER,
    picture: 'congyezigeSrc',
    flag: 'shc2Flag',
    imageName: 'congyezigeId',
  },
  {
    kind: 'guyongguanxi',
    caption: '雇佣关系证明',
    placeholder: LICENCE_PLACEHOLDER,
    picture: 'guyongguanxiSrc',
    flag: 'shc3Flag',
    imageName: 'guyongguanxiId',
  },
];

const UNCLEAR = '上传失败,请上传清晰的图片';
/** A failed upload empties the slot again at once; an earlier stored name stays. */
export const LICENCE_UPLOAD_FAILURE: UploadFailureRule = {
  texts: { empty: UNCLEAR, rejected: '上传失败请稍后再试', transport: UNCLEAR },
  backToEmpty: true,
};

/** A fleet leader entering a driver of the fleet. */
export const FLEET_ENTRY = 'S';

export default function createWodejiazheng(ctx: ScreenContext): WodejiazhengScreen {
  const state = reactive<WodejiazhengState>({
    fromType: '',
    jiashizhengSrc: LICENCE_PLACEHOLDER,
    shc1Flag: 'N',
    jiashizhengId: '',
    congyezigeSrc: LICENCE_PLACEHOLDER,
    shc2Flag: 'N',
    congyezigeId: '',
    guyongguanxiSrc: LICENCE_PLACEHOLDER,
    shc3Flag: 'N',
    guyongguanxiId: '',
    name: '',
    driverCode: '',
    phone: '',
    jsonStr: '',
    sendFlg: 'N',
    nextBtnBkgdClr: SUBMIT_GREY,
    errorMsg: '',
  });
  const forFleet = () => state.fromType === FLEET_ENTRY;

  function checkFromData(): void {
    const texts = allFilled(state.jiashizhengId, state.congyezigeId, state.name, state.driverCode, state.phone);
    // The certificate is required in both modes, whatever the vehicle's weight class.
    setSubmitGate(state, texts && (!forFleet() || state.guyongguanxiId !== ''));
  }

  const form = createDocumentForm(ctx, state, {
    slots: LICENCE_SLOTS,
    failure: LICENCE_UPLOAD_FAILURE,
    extraFields: () => [['fromType', state.fromType]],
    shown: () => (forFleet() ? ['jiashizheng', 'congyezige', 'guyongguanxi'] : ['jiashizheng', 'congyezige']),
    stored: (kind, upload) => {
      if (kind !== 'jiashizheng') return;
      // The recognition overwrites what was typed; the phone is the session's, also for a
      // fleet's driver, until edited.
      state.driverCode = upload.data1;
      state.name = upload.data2;
      state.jsonStr = upload.data3;
      state.phone = ctx.session.userPhone;
    },
    settled: checkFromData,
  });

  return form.screen({
    onLoad(query) {
      state.fromType = textOf(query.type);
    },

    nameInput(text) {
      state.name = text;
      checkFromData();
    },

    driverCodeInput(text) {
      state.driverCode = text;
      checkFromData();
    },

    phoneInput(text) {
      state.phone = asciiDigits(text);
      checkFromData();
    },

    checkFromData,

    nextBtn() {
      form.submit({
        path: '/f/app/submitDriver',
        params: () => [
          ['driverCode', state.driverCode],
          ['name', state.name],
          ['phone', state.phone],
          ['jiashizhengId', state.jiashizhengId],
          ['congyezigeId', state.congyezigeId],
          ['guyongguanxiId', forFleet() ? state.guyongguanxiId : ''],
          ['userCode', ctx.session.userCode],
          ['fromType', state.fromType],
          ['jsonStr', state.jsonStr],
        ],
        accepted: (reply) => {
          licenceSubmitted(ctx.session, dataOf(reply));
          ctx.nav.back({ delta: 1, ...POP_OUT });
        },
      });
    },
  });
}
