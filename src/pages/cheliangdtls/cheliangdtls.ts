/*
 * Loads one vehicle and presents it as labelled rows and two pictures. `onLoad` hands the shared
 * details screen a request together with two callbacks: `read` turns the reply into a typed record
 * and `shown` puts that record and its pictures into the state. Both sides work on the same
 * reactive state object, and `detailRows` derives the rows from the record in it, blank or loaded.
 */
import { reactive } from 'vue';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { maskIdNumber, maskPhone, withUnit } from '@/domain/details-format';
import { createDetailsScreen, type DetailLine } from '@/screen-kit/details-screen';
import { emptyRecord, readRecord, VEHICLE_DETAILS, type VehicleDetails } from '@/domain/records';

/** Both document pictures until the reply names them. */
export const PICTURE_PLACEHOLDER = '/static/images/xuke.png';

/** The rows of the screen, top to bottom; a row of two cells is drawn on one line. */
export function detailRows(d: VehicleDetails): DetailLine[] {
  // Units go on through `withUnit`, which leaves an empty value empty: "9.6" gives "9.6米", while a
  // missing length shows the bare label.
  return [
    { label: '车牌号码:', value: d.licensePlate },
    { label: '入驻时间:', value: d.addTime },
    { label: '行驶证号:', value: d.drivingLicenseNo },
    { label: '车辆类型:', value: d.truckType },
    { label: '车主名称:', value: d.ow },
    { label: '车主电话:', value: maskPhone(d.owPhone) },
    { label: '车主证件:', value: maskIdNumber(d.owIdCard) },
    [
      { label: '车长:', value: withUnit(d.length, '米') },
      { label: '能源:', value: d.energyType },
    ],
    [
      { label: '核重:', value: withUnit(d.authorizedWeight, '吨') },
      { label: '总重:', value: withUnit(d.totalWeight, '吨') },
    ],
    { label: '车辆颜色:', value: d.plateColor },
    { label: '车辆识别码:', value: d.vin },
    { label: '运输许可证:', value: d.roadTransportNo },
    { label: '经营许可证:', value: d.businessLicenseNo },
    [
      { label: '注册:', value: d.registerDate },
      { label: '发证:', value: d.issueDate },
    ],
    { label: '发证机关:', value: d.issuingAuthority },
    { label: '当前状态:', value: d.status },
    { label: '上次日期:', value: d.date },
  ];
}

export interface CheliangdtlsState {
  /** The vehicle as the details reply gave it; empty until it arrives. */
  dataJson: VehicleDetails;
  /** Picture of the vehicle licence. */
  zhuangHuoPicSrc: string;
  /** Picture of the road transport permit. */
  bangdanPicSrc: string;
  /**
   * The error line: empty after a good load, otherwise the server's reason or the general failure
   * text. It is set by the shared details screen, not by the code here.
   */
  tips: string;
}

export interface CheliangdtlsScreen extends Screen {
  state: CheliangdtlsState;
  onLoad(query: Query): void;
  backBtn(): void;
}

export default function createCheliangdtls(ctx: ScreenContext): CheliangdtlsScreen {
  const { session } = ctx;
  const state = reactive<CheliangdtlsState>({
    dataJson: emptyRecord(VEHICLE_DETAILS),
    zhuangHuoPicSrc: PICTURE_PLACEHOLDER,
    bangdanPicSrc: PICTURE_PLACEHOLDER,
    tips: '',
  });
  // Needs the reactive object itself, not a copy, or the error line it writes would never reach
  // the view.
  const details = createDetailsScreen(ctx, state);

  return {
    state,

    onLoad(query) {
      // The user code is read when the screen loads, not when it is built; a query without `ids`
      // sends an empty one.
      details.load({
        path: '/f/app/getTruckData',
        params: [
          ['userCode', session.userCode],
          ['ids', query.ids ?? ''],
        ],
        // Missing, null or wrongly typed fields become empty text here, so the rows never print
        // "undefined".
        read: (reply) => readRecord(VEHICLE_DETAILS, reply),
        // Runs for an accepted reply only; after a refusal or failure the blank record and
        // placeholders stay.
        shown: (vehicle) => {
          // Completes the server's relative path; without a path the placeholder is kept, rather
          // than an address pointing at the server's root.
          state.zhuangHuoPicSrc = details.picture(vehicle.image1, PICTURE_PLACEHOLDER);
          state.bangdanPicSrc = details.picture(vehicle.image2, PICTURE_PLACEHOLDER);
          state.dataJson = vehicle;
        },
      });
    },

    backBtn: details.backBtn,
  };
}
