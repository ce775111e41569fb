/*
 * Loads one driver's licence record and keeps it as display-ready texts. `onLoad` turns the query
 * into request parameters and hands them to the shared details helper, whose reply is read into a
 * record and then copied, masked and with full picture addresses, into the reactive state.
 * `detailRows` derives the labelled rows from that state. The helper works on the same state
 * object, so it must be changed in place and never replaced.
 */
import { reactive } from 'vue';
import { routeTo } from '@/app/route';
import { textOf } from '@/domain/records/reply';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import type { Params } from '@/app/server-api';
import { maskIdNumber, maskPhone, validityPeriod } from '@/domain/details-format';
import { createDetailsScreen, type DetailCell } from '@/screen-kit/details-screen';
import { LICENCE_DETAILS, readRecord } from '@/domain/records';

export interface JiazhengdtlsState {
  name: string;
  createDate: string;
  /** Masked in the middle. */
  phone: string;
  /** Masked in the middle. */
  idCard: string;
  /**
   * Shown in full, unlike `idCard`, even when both carry the same number.
   */
  cardNo: string;
  startDate: string;
  endDate: string;
  carType: string;
  driverImg: string;
  dualificationImg: string;
  idcardFront: string;
  idcardBack: string;
  /** The employment proof of a fleet's driver; empty for the driver's own licence. */
  guyongguanxiImg: string;
  /**
   * The error line: the server's own words on a refusal, the general failure text when no reply
   * came. The helper fills it; the copying of a record leaves it alone.
   */
  tips: string;
}

/** The rows of the screen, top to bottom. */
export function detailRows(state: Readonly<JiazhengdtlsState>): DetailCell[] {
  // The two dates share one row: 2016-03-07 and 2026-03-07 read "2016-03-07 至 2026-03-07", a start
  // alone reads "2016-03-07 起", and with neither the value is empty.
  return [
    { label: '司机姓名:', value: state.name },
    { label: '入驻时间:', value: state.createDate },
    { label: '联系电话:', value: state.phone },
    { label: '身份证号:', value: state.idCard },
    { label: '驾驶证号:', value: state.cardNo },
    { label: '驾证期限:', value: validityPeriod(state.startDate, state.endDate) },
    { label: '准驾车型:', value: state.carType },
  ];
}

/**
 * Creating the screen sends nothing; the fields stay empty until `onLoad` has run and its reply
 * has arrived.
 */
export interface JiazhengdtlsScreen extends Screen {
  state: JiazhengdtlsState;
  onLoad(query: Query): void;
  xieyi(): void;
  backBtn(): void;
}

/**
 * A licence record, read only: the driver's own, or with `driverId` in the query (a fleet leader's
 * "详情") that driver's record, which the platform gives only to the leader of the driver's fleet.
 */
export default function createJiazhengdtls(ctx: ScreenContext): JiazhengdtlsScreen {
  const state = reactive<JiazhengdtlsState>({
    name: '',
    createDate: '',
    phone: '',
    idCard: '',
    cardNo: '',
    startDate: '',
    endDate: '',
    carType: '',
    driverImg: '',
    dualificationImg: '',
    idcardFront: '',
    idcardBack: '',
    guyongguanxiImg: '',
    tips: '',
  });
  const details = createDetailsScreen(ctx, state);

  return {
    state,

    // Only `driverId` decides whose record is asked for; the `type` in the query is not read. A
    // missing one becomes an empty text, and then the pair is left out of the request.
    onLoad(query) {
      const driverId = textOf(query.driverId);
      const params: Params = driverId === '' ? [['userCode', ctx.session.userCode]] : [['userCode', ctx.session.userCode], ['driverId', driverId]];
      details.load({
        path: '/f/app/getDriverInfo',
        params,
        // Reading gives a text for every field, whatever the reply held: the number 7 becomes "7",
        // null or a list becomes "". The masks and picture addresses below rely on that.
        read: (reply) => readRecord(LICENCE_DETAILS, reply),
        shown: (record) => {
          const picture = (path: string) => details.picture(path, '');
          Object.assign(state, {
            name: record.name,
            createDate: record.createDate,
            phone: maskPhone(record.phone),
            idCard: maskIdNumber(record.idCard),
            cardNo: record.cardNo,
            startDate: record.startDate,
            endDate: record.endDate,
            carType: record.carType,
            driverImg: picture(record.driverImg),
            dualificationImg: picture(record.dualificationImg),
            idcardFront: picture(record.idcardFront),
            idcardBack: picture(record.idcardBack),
            guyongguanxiImg: picture(record.guyongguanxiImg),
          } satisfies Omit<JiazhengdtlsState, 'tips'>);
        },
      });
    },

    xieyi() {
      ctx.nav.push(routeTo('pages/textdtls/textdtls'));
    },

    backBtn: details.backBtn,
  };
}
