/*
 * Declares the hostile-reply scenarios of the login, account and information screens as data for
 * the shared runner. The table is keyed by route, then by scenario name; each scenario pairs a
 * screen's factory with its view and lists the session, the server calls and the driver's steps.
 * The coverage test reads the route keys, so they have to match the names under which the app
 * registers its screens.
 */
import { NO_RECORD } from '../../support/hostile-replies';
import { hostileSpec, type HostileTable } from '../../support/hostile-screen';
import createDenglu from '@/pages/denglu/denglu';
import DengluView from '@/pages/denglu/denglu.vue';
import createGerenzhongxin from '@/pages/gerenzhongxin/gerenzhongxin';
import GerenzhongxinView from '@/pages/gerenzhongxin/gerenzhongxin.vue';
import createIndex from '@/pages/index/index';
import IndexView from '@/pages/index/index.vue';
import createPhoneLogOff from '@/pages/phoneLogOff/phoneLogOff';
import PhoneLogOffView from '@/pages/phoneLogOff/phoneLogOff.vue';
import createTextdtls from '@/pages/textdtls/textdtls';
import TextdtlsView from '@/pages/textdtls/textdtls.vue';
import createXiaoximingxi from '@/pages/xiaoximingxi/xiaoximingxi';
import XiaoximingxiView from '@/pages/xiaoximingxi/xiaoximingxi.vue';
import createYinsixieyi from '@/pages/yinsixieyi/yinsixieyi';
import YinsixieyiView from '@/pages/yinsixieyi/yinsixieyi.vue';

/**
 * Shares one list of taps between two scenarios that differ only in session: no argument for the
 * qualified driver, an empty object for nobody logged in. A tap added here is therefore tried in
 * both states.
 */
const personalCentre = (session?: Record<string, unknown>) =>
  hostileSpec({
    factory: createGerenzhongxin,
    view: GerenzhongxinView,
    session,
    calls: { '/f/app/getInfo': NO_RECORD },
    steps: {
      'tap the header': (screen) => screen.tishiLogin(),
      'tap 身份认证': (screen) => screen.shenfenrenzheng(),
      'tap 我的驾证': (screen) => screen.wodejiazheng(),
      'tap 可用车辆': (screen) => screen.keyongcheliang(),
      'tap 车队司机': (screen) => screen.cheduisiji(),
      'tap 客服': (screen) => screen.kefu(),
      'tap 退出登录': (screen) => screen.tuichu(),
    },
  });

/**
 * The login steps alternate on `n`: an odd one types the well-formed number 13800138000 or code
 * 123456, an even one the supplied `text`, so the taps meet both kinds of input. Screens without
 * server calls or taps keep an entry with empty `calls` and `steps`, since the coverage test would
 * otherwise report their route.
 */
export const ACCOUNT: HostileTable = {
  'pages/denglu/denglu': {
    'login with a texted code': hostileSpec({
      factory: createDenglu,
      view: DengluView,
      session: {},
      calls: { '/f/app/sendSmsCode': NO_RECORD, '/f/app/login': NO_RECORD },
      steps: {
        'type the number': (screen, { n, text }) => screen.mobileInput(n % 2 ? '13800138000' : text),
        'type the code': (screen, { n, text }) => screen.yanzhengmaInput(n % 2 ? '123456' : text),
        'tap 获取验证码': (screen) => screen.sendSms(),
        'tap 登 录': (screen) => screen.nextBtn(),
      },
    }),
  },
  'pages/gerenzhongxin/gerenzhongxin': {
    'a qualified driver': personalCentre(),
    'nobody logged in': personalCentre({}),
  },
  'pages/phoneLogOff/phoneLogOff': {
    'cancel the account': hostileSpec({
      factory: createPhoneLogOff,
      view: PhoneLogOffView,
      calls: { '/f/app/phoneLogOff': NO_RECORD },
      steps: { 'tap 确认注销': (screen) => screen.phoneLogOff() },
    }),
  },
  'pages/textdtls/textdtls': {
    'the service agreement': hostileSpec({ factory: createTextdtls, view: TextdtlsView, calls: { '/f/app/getPrivacyPolicy': NO_RECORD }, steps: {} }),
  },
  'pages/yinsixieyi/yinsixieyi': {
    'the consent': hostileSpec({ factory: createYinsixieyi, view: YinsixieyiView, session: {}, calls: {}, steps: { 'tap 同意': (screen) => screen.agree() } }),
  },
  'pages/xiaoximingxi/xiaoximingxi': {
    'the messages': hostileSpec({ factory: createXiaoximingxi, view: XiaoximingxiView, calls: {}, steps: {} }),
  },
  'pages/index/index': {
    'the start': hostileSpec({ factory: createIndex, view: IndexView, calls: {}, steps: {} }),
  },
};
