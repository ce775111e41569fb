/*
 * Describes three screens for the hostile-reply tests: the offer lists, the application form and
 * the contract page. Each scenario ties a factory and its view to the request paths it answers,
 * the record given for each path, and named steps that drive the screen through its own methods.
 * Steps take their row index `n` or typed `text` from the argument passed in, so none of them
 * holds state of its own.
 */
import { FREIGHT_OFFER, TRANSPORT_CONTRACT } from '@/domain/records';
import createHuoyuan from '@/pages/huoyuan/huoyuan';
import HuoyuanView from '@/pages/huoyuan/huoyuan.vue';
import createSupplyyd from '@/pages/supplyyd/supplyyd';
import SupplyydView from '@/pages/supplyyd/supplyyd.vue';
import createTextdtls2 from '@/pages/textdtls/textdtls2';
import Textdtls2View from '@/pages/textdtls/textdtls2.vue';
import { NO_RECORD } from '../../support/hostile-replies';
import { hostileSpec, type HostileTable } from '../../support/hostile-screen';

/**
 * `id` comes first in the query, so the caller's entries are added to it: `{ type: 'view' }` opens
 * the form with `{ id: 'O1', type: 'view' }`. The agreement step turns a number into a checkbox
 * value: n = 3 ticks it with `['1']`, n = 4 unticks it with `[]`.
 */
const application = (query: Record<string, string>) =>
  hostileSpec({
    factory: createSupplyyd,
    view: SupplyydView,
    query: { id: 'O1', ...query },
    calls: { '/f/app/order/getTransOrderById': FREIGHT_OFFER, '/f/app/order/applyOrder': NO_RECORD },
    steps: {
      'choose a driver': (screen, { n }) => screen.driverChange(n),
      'choose a vehicle': (screen, { n }) => screen.truckChange(n),
      'choose an account': (screen, { n }) => screen.acinfoChange(n),
      'tick or untick the agreement': (screen, { n }) => screen.checkboxChange(n % 2 ? ['1'] : []),
      'open the contract': (screen) => screen.xieyiDetails(),
      'tap 提 交': (screen) => screen.nextBtn(),
    },
  });

/**
 * Keyed by page path, then by scenario name. Row steps fall back to an empty id, so the method is
 * still called when row `n` does not exist: with two offers, n = 5 passes `''`.
 */
export const OFFERS: HostileTable = {
  'pages/huoyuan/huoyuan': {
    'the offers and the applications': hostileSpec({
      factory: createHuoyuan,
      view: HuoyuanView,
      calls: { '/f/app/order/transOrderList': FREIGHT_OFFER, '/f/app/order/transMyOrderList': FREIGHT_OFFER },
      steps: {
        'tap 我的货源': (screen) => screen.wdClick(),
        'tap 已申请货源': (screen) => screen.gwClick(),
        'open the filter': (screen) => screen.searchInfo(),
        'choose a loading province': (screen, { n }) => screen.fhProvinceChange(n),
        'choose a loading city': (screen, { n }) => screen.fhCityChange(n),
        'choose an unloading province': (screen, { n }) => screen.shProvinceChange(n),
        'choose a date': (screen, { text }) => screen.bindDateChange(text),
        'commit the filter': (screen) => screen.submitSearch(),
        'clear the filter': (screen) => screen.clearSearch(),
        'tap 申请 on an offer': (screen, { n }) => screen.supplyYundan(screen.state.huoyunList[n]?.id ?? ''),
        'tap an application': (screen, { n }) => screen.detail(screen.state.huoyunList[n]?.id ?? ''),
      },
    }),
  },
  'pages/supplyyd/supplyyd': {
    'an application': application({}),
    'an offer applied for, read only': application({ type: 'view' }),
  },
  'pages/textdtls/textdtls2': {
    'the offer\u2019s contract': hostileSpec({
      factory: createTextdtls2,
      view: Textdtls2View,
      query: { infoId: 'O1', driver: 'D1', truck: 'T1' },
      calls: { '/f/app/order/subTreeOrderByid3': TRANSPORT_CONTRACT },
      steps: {},
    }),
  },
};
