/*
 * Describes the waybill screens for the hostile-reply tests, from the tab and the scanned code
 * through departure and arrival to the details, payment and contract pages. Departure and arrival
 * share one builder and one view, and differ in their factory and in the path that answers the
 * final submission, which is used as a computed key. Loading paths are paired with sample records
 * and submitting paths with `NO_RECORD`. Steps mix well-formed values with supplied text, so a
 * form can get past its early fields in some runs and be given odd input in others.
 */
import { LOAD_INFO, TRANSPORT_CONTRACT, WAYBILL_ITEM, WAYBILL_RECORD } from '@/domain/records';
import HaulFrame from '@/components/HaulFrame.vue';
import createArrive from '@/pages/arrive/arrive';
import createCrtyundan from '@/pages/crtyundan/crtyundan';
import CrtyundanView from '@/pages/crtyundan/crtyundan.vue';
import createStart from '@/pages/start/start';
import createTextdtls1 from '@/pages/textdtls/textdtls1';
import Textdtls1View from '@/pages/textdtls/textdtls1.vue';
import createYundan from '@/pages/yundan/yundan';
import YundanView from '@/pages/yundan/yundan.vue';
import createYundandtls from '@/pages/yundandtls/yundandtls';
import YundandtlsView from '@/pages/yundandtls/yundandtls.vue';
import createYundanmingxi from '@/pages/yundanmingxi/yundanmingxi';
import YundanmingxiView from '@/pages/yundanmingxi/yundanmingxi.vue';
import type { ScreenFactory } from '@/app/screen';
import type { HaulScreen } from '@/screen-kit/haul-screen';
import { NO_RECORD } from '../../support/hostile-replies';
import { hostileSpec, type HostileTable } from '../../support/hostile-screen';

/**
 * Used by departure, arrival and the waybill made from a code. This path has an `order` segment
 * that the upload path of the qualification and payee forms lacks, so the two constants are not
 * interchangeable.
 */
const PHOTO_UPLOAD = ['/f/app/order/uploadPic'];

/** Departure and arrival: one screen configured two ways. */
const haul = (factory: ScreenFactory<HaulScreen>, operation: string) =>
  hostileSpec<HaulScreen>({
    factory,
    view: HaulFrame,
    query: { id: 'YD1' },
    calls: { '/f/app/order/subTreeOrderByid': WAYBILL_RECORD, [operation]: NO_RECORD },
    uploads: PHOTO_UPLOAD,
    steps: {
      'open the time picker': (screen) => screen.onShowDatePicker('datetime'),
      'pick a time': (screen, { n, text }) => screen.onSelected(n % 3 ? { value: n % 2 ? '2026-12-24 09:30' : text } : undefined),
      'pick a photo': (screen) => screen.selectImg(),
      'remove the photo': (screen) => screen.deleteImg(),
      'open the contract': (screen) => screen.xieyiDetails(),
      'tap the button': (screen) => screen.nextBtn(),
    },
  });

/**
 * Entry steps pass `''` when entry `n` is absent, so the method still runs on an empty list. The
 * weight step types `12.5` for an odd `n` and the supplied text for an even one. In the departure
 * and arrival scenarios the time step has three outcomes: n = 3 passes `undefined`, as if nothing
 * was chosen, n = 5 passes the fixed time, and n = 4 passes the supplied text. `startOrder`
 * answers both the departure screen and the waybill made from a code, so a change to that path
 * touches two entries.
 */
export const WAYBILLS: HostileTable = {
  'pages/yundan/yundan': {
    'the waybill tab': hostileSpec({
      factory: createYundan,
      view: YundanView,
      calls: { '/f/app/order/subTreeOrderList': WAYBILL_ITEM, '/f/app/order/submitLocation': NO_RECORD },
      steps: {
        'tap 待出发': (screen) => screen.bt1Click(),
        'tap 运输中': (screen) => screen.bt2Click(),
        'tap 已到达': (screen) => screen.bt3Click(),
        'tap 上传位置 on an entry': (screen, { n }) => screen.postion(screen.state.recordList[n]?.id ?? ''),
        'tap 出发 on an entry': (screen, { n }) => screen.startOrder(screen.state.recordList[n]?.id ?? ''),
        'tap 扫码': (screen) => screen.saomaCreate(),
      },
    }),
  },
  'pages/crtyundan/crtyundan': {
    'a waybill from a code': hostileSpec({
      factory: createCrtyundan,
      view: CrtyundanView,
      query: { id: 'TD0001' },
      calls: { '/f/app/order/transOrderLoadInfoByid': LOAD_INFO, '/f/app/order/startOrder': NO_RECORD },
      uploads: PHOTO_UPLOAD,
      steps: {
        'type the number of pieces': (screen, { text }) => screen.fahuoNumInput(text),
        'type the weight': (screen, { n, text }) => screen.fahuoWeightInput(n % 2 ? '12.5' : text),
        'choose a driver': (screen, { n }) => screen.driverChange(n),
        'choose a vehicle': (screen, { n }) => screen.truckChange(n),
        'choose an account': (screen, { n }) => screen.acinfoChange(n),
        'tick or untick the agreement': (screen, { n }) => screen.checkboxChange(n % 2 ? ['1'] : []),
        'pick a photo': (screen) => screen.selectImg(),
        'remove the photo': (screen) => screen.deleteImg(),
        'open the contract': (screen) => screen.xieyiDetails(),
        'tap 提 交': (screen) => screen.nextBtn(),
      },
    }),
  },
  'pages/start/start': { departure: haul(createStart, '/f/app/order/startOrder') },
  'pages/arrive/arrive': { arrival: haul(createArrive, '/f/app/order/finishOrder') },
  'pages/yundandtls/yundandtls': {
    'one waybill': hostileSpec({
      factory: createYundandtls,
      view: YundandtlsView,
      query: { id: 'YD1' },
      calls: { '/f/app/order/subTreeOrderByid': WAYBILL_RECORD },
      steps: { 'open the contract': (screen) => screen.xieyiDetails() },
    }),
  },
  'pages/yundanmingxi/yundanmingxi': {
    'the waybills of a payment': hostileSpec({
      factory: createYundanmingxi,
      view: YundanmingxiView,
      query: { id: 'P1' },
      calls: { '/f/app/order/subTreeOrderListById': WAYBILL_ITEM },
      steps: { 'tap an entry': (screen, { n }) => screen.yundandtls(screen.state.recordList[n]?.id ?? '') },
    }),
  },
  'pages/textdtls/textdtls1': {
    'a waybill\u2019s contract': hostileSpec({
      factory: createTextdtls1,
      view: Textdtls1View,
      query: { id: 'YD1' },
      calls: { '/f/app/order/subTreeOrderByid2': TRANSPORT_CONTRACT },
      steps: {},
    }),
  },
};
