/*
 * Describes the identity, licence, vehicle and fleet screens for the hostile-reply tests. Forms
 * pair their submit path with `NO_RECORD` and also name an upload path, while lists and detail
 * pages pair their load path with a sample record. The licence form and the licence details each
 * serve two scenarios, so small builders hold what both share and the table supplies the query
 * that tells them apart.
 */
import { IDENTITY_DETAILS, LICENCE_DETAILS, VEHICLE, VEHICLE_DETAILS, FLEET_DRIVER } from '@/domain/records';
import { NO_RECORD } from '../../support/hostile-replies';
import { hostileSpec, photoSteps, type HostileTable } from '../../support/hostile-screen';
import createChedui from '@/pages/chedui/chedui';
import CheduiView from '@/pages/chedui/chedui.vue';
import createCheliangdtls from '@/pages/cheliangdtls/cheliangdtls';
import CheliangdtlsView from '@/pages/cheliangdtls/cheliangdtls.vue';
import createCheliangluru from '@/pages/cheliangluru/cheliangluru';
import CheliangluruView from '@/pages/cheliangluru/cheliangluru.vue';
import createJiazhengdtls from '@/pages/jiazhengdtls/jiazhengdtls';
import JiazhengdtlsView from '@/pages/jiazhengdtls/jiazhengdtls.vue';
import createKeyongcheliang from '@/pages/keyongcheliang/keyongcheliang';
import KeyongcheliangView from '@/pages/keyongcheliang/keyongcheliang.vue';
import createShenfendtls from '@/pages/shenfendtls/shenfendtls';
import ShenfendtlsView from '@/pages/shenfendtls/shenfendtls.vue';
import createShenfenxinxi from '@/pages/shenfenxinxi/shenfenxinxi';
import ShenfenxinxiView from '@/pages/shenfenxinxi/shenfenxinxi.vue';
import createWodechedui from '@/pages/wodechedui/wodechedui';
import WodecheduiView from '@/pages/wodechedui/wodechedui.vue';
import createWodejiazheng, { type LicenceKind } from '@/pages/wodejiazheng/wodejiazheng';
import WodejiazhengView from '@/pages/wodejiazheng/wodejiazheng.vue';

/**
 * Shared by the identity, licence and vehicle forms; a change here reaches all of them.
 */
const UPLOADS = ['/f/app/uploadPic'];

/**
 * Both licence scenarios run the same steps and differ only in the `type` query, `W` or `S`. The
 * type arguments to `photoSteps` are written out because the photo kinds and the screen type must
 * match this page; a new photo kind has to be added to the list as well to get its steps.
 */
const licenceForm = (type: string) =>
  hostileSpec({
    factory: createWodejiazheng,
    view: WodejiazhengView,
    query: { type },
    calls: { '/f/app/submitDriver': NO_RECORD },
    uploads: UPLOADS,
    steps: {
      ...photoSteps<LicenceKind, ReturnType<typeof createWodejiazheng>>(['jiashizheng', 'congyezige', 'guyongguanxi']),
      'type the name': (screen, { text }) => screen.nameInput(text),
      'type the licence number': (screen, { text }) => screen.driverCodeInput(text),
      'type the phone': (screen, { text }) => screen.phoneInput(text),
      'tap 提 交': (screen) => screen.nextBtn(),
    },
  });

/**
 * Takes the whole query rather than just a type, because the fleet scenario also carries a
 * `driverId` and the driver's own does not.
 */
const licenceDetails = (query: Record<string, string>) =>
  hostileSpec({
    factory: createJiazhengdtls,
    view: JiazhengdtlsView,
    query,
    calls: { '/f/app/getDriverInfo': LICENCE_DETAILS },
    steps: { 'open the agreement': (screen) => screen.xieyi(), 'tap 返回': (screen) => screen.backBtn() },
  });

/**
 * Vehicle and driver rows are handed over as whole objects, so the `&&` skips the step when row
 * `n` is absent: with one vehicle, n = 0 opens it and n = 1 does nothing. The step on `chedui` has
 * no such guard and passes on whatever is at `n`, which is `undefined` past the end of the list;
 * that scenario also scripts no calls. `cheliangdtls` has no steps, so it exercises opening the
 * page and nothing after. The checkbox step ticks on an odd `n` and unticks on an even one.
 */
export const QUALIFICATION: HostileTable = {
  'pages/shenfenxinxi/shenfenxinxi': {
    'the identity form': hostileSpec({
      factory: createShenfenxinxi,
      view: ShenfenxinxiView,
      calls: { '/f/app/submitRealName': NO_RECORD },
      uploads: UPLOADS,
      steps: {
        ...photoSteps<'idcardFront' | 'idcardBack', ReturnType<typeof createShenfenxinxi>>(['idcardFront', 'idcardBack']),
        'type the identity number': (screen, { text }) => screen.idCardInput(text),
        'type the name': (screen, { text }) => screen.nameInput(text),
        'tick or untick the agreement': (screen, { n }) => screen.checkboxChange(n % 2 ? ['1'] : []),
        'tap 提 交': (screen) => screen.nextBtn(),
      },
    }),
  },
  'pages/shenfendtls/shenfendtls': {
    'the identity record': hostileSpec({
      factory: createShenfendtls,
      view: ShenfendtlsView,
      calls: { '/f/app/getRealName': IDENTITY_DETAILS },
      steps: { 'open the agreement': (screen) => screen.xieyi() },
    }),
  },
  'pages/wodejiazheng/wodejiazheng': {
    'the driver\u2019s own licence': licenceForm('W'),
    'a fleet driver\u2019s licence': licenceForm('S'),
  },
  'pages/jiazhengdtls/jiazhengdtls': {
    'the driver\u2019s own licence': licenceDetails({ type: 'W' }),
    'a fleet driver\u2019s licence': licenceDetails({ type: 'S', driverId: 'D1' }),
  },
  'pages/cheliangluru/cheliangluru': {
    'the vehicle form': hostileSpec({
      factory: createCheliangluru,
      view: CheliangluruView,
      calls: { '/f/app/submitTruck': NO_RECORD },
      uploads: UPLOADS,
      steps: {
        ...photoSteps<'xingshizheng' | 'xukezheng', ReturnType<typeof createCheliangluru>>(['xingshizheng', 'xukezheng']),
        'type the plate': (screen, { text }) => screen.cardInput(text),
        'tap 提 交': (screen) => screen.nextBtn(),
      },
    }),
  },
  'pages/keyongcheliang/keyongcheliang': {
    'the vehicle list': hostileSpec({
      factory: createKeyongcheliang,
      view: KeyongcheliangView,
      calls: { '/f/app/getTruckListData': VEHICLE },
      steps: {
        'tap 自己录入': (screen) => screen.zijiluru(),
        'tap 邀请录入': (screen) => screen.yaoqingluru(),
        'tap 详情 on a vehicle': (screen, { n }) => screen.state.recordList[n] && screen.xiangqing(screen.state.recordList[n]),
      },
    }),
  },
  'pages/cheliangdtls/cheliangdtls': {
    'one vehicle': hostileSpec({ factory: createCheliangdtls, view: CheliangdtlsView, query: { ids: 'T1' }, calls: { '/f/app/getTruckData': VEHICLE_DETAILS }, steps: {} }),
  },
  'pages/chedui/chedui': {
    'the fleet': hostileSpec({ factory: createChedui, view: CheduiView, calls: {}, steps: { 'tap 解除绑定': (screen, { n }) => screen.jiechubangding(screen.state.recordList[n]) } }),
  },
  'pages/wodechedui/wodechedui': {
    'the fleet drivers': hostileSpec({
      factory: createWodechedui,
      view: WodecheduiView,
      calls: { '/f/app/getDriverListData': FLEET_DRIVER },
      steps: {
        'tap 自己录入': (screen) => screen.zijiluru(),
        'tap 详情 on a driver': (screen, { n }) => screen.state.recordList[n] && screen.xiangqing(screen.state.recordList[n]),
      },
    }),
  },
};
