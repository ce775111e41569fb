import { reactive } from 'vue';
import { LOGIN_PROMPT, showPrompt } from '@/app/qualification-gate';
import { routeTo, type RouteText } from '@/app/route';
import type { Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import { profileRefresh, resetSession } from '@/app/session';

export const OWN_ROUTE = routeTo('pages/gerenzhongxin/gerenzhongxin');
const LOGIN_ROUTE = routeTo('pages/denglu/denglu');
const LICENCE_DETAILS = routeTo('pages/jiazhengdtls/jiazhengdtls', { type: 'W' });

export interface GerenzhongxinState {
  /** Whether the logged-in form (with the logout entry) is shown. */
  isLogin: boolean;
  /** "Y": the header shows the name and status line; "N": it offers login. */
  glogonFlag: string;
  wxName: string;
  userPhone: string;
  renzhengSts: string;
  action: string;
  /** Whether the licence entry of the menu is shown. */
  driverSts: boolean;
  driverText: string;
  truckNum: string;
  actNum: string;
  /** Whether the fleet drivers entry of the menu is shown: the driver leads a fleet. */
  cheduiShow: boolean;
}

export interface GerenzhongxinScreen extends Screen {
  state: GerenzhongxinState;
  onShow(): void;
  tishiLogin(): void;
  login(): void;
  shenfenrenzheng(): void;
  wodejiazheng(): void;
  keyongcheliang(): void;
  shoukuanzhanghao(): void;
  shoukuanmingxi(): void;
  yinsizhengce(): void;
  phoneLogOff(): void;
  xiaoxizhongxin(): void;
  kefu(): void;
  tuichu(): void;
  /** Fleet drivers, offered by the menu to a fleet leader. */
  cheduisiji(): void;
  /** Fleet membership; no menu entry offers it yet. */
  guishuchedui(): void;
}

function loggedOutForm(): GerenzhongxinState {
  return {
    isLogin: false,
    glogonFlag: 'N',
    wxName: '',
    userPhone: '',
    renzhengSts: '',
    action: '',
    driverSts: true,
    driverText: '未上传',
    truckNum: '0',
    actNum: '0',
    cheduiShow: false,
  };
}

export default function createGerenzhongxin(ctx: ScreenContext): GerenzhongxinScreen {
  const { session, nav, ui } = ctx;
  const state = reactive<GerenzhongxinState>(loggedOutForm());
  // A profile reply that comes back after a logout or another driver's login belongs to the
  // driver who left: written into the session it would bring back his token and statuses.
  const calls = createScreenCalls(ctx, 'silent', { sameDriver: true });

  function showLoggedOut(): void {
    Object.assign(state, loggedOutForm());
  }

  /** The logged-in form, drawn from the session as it stands. */
  function showLoggedIn(): void {
    state.glogonFlag = 'Y';
    state.actNum = String(session.actNum);
    state.truckNum = String(session.truckNum);
    state.cheduiShow = session.deriverNum > 0;

    if (session.driverSts === 'S') {
      state.driverSts = false;
    } else {
      state.driverSts = true;
      state.driverText = session.driverSts === 'I' ? '审核中' : '未上传';
    }

    if (session.baseSts === 'S') {
      state.wxName = session.userRealName;
      state.renzhengSts = '已认证';
      state.action = '详情';
      state.userPhone = session.userPhone;
    } else if (session.baseSts === 'I') {
      state.wxName = session.userRealName;
      state.renzhengSts = session.userPhone;
      state.action = '审核中';
    } else {
      state.wxName = '未实名用户';
      state.renzhengSts = '未实名认证';
      state.action = '去认证';
    }
    state.isLogin = true;
  }

  function tishiLogin(): void {
    showPrompt(ui, nav, LOGIN_PROMPT);
  }

  /** Opens `route` for a logged-in driver; asks a logged-out one to log in first. */
  function loggedInPush(route: RouteText): void {
    if (session.isLogin) nav.push(route);
    else tishiLogin();
  }

  return {
    state,

    onShow() {
      if (!session.isLogin) {
        showLoggedOut();
        return;
      }
      // A refresh that fails is silent: the header keeps what the session last held.
      calls.call({
        path: '/f/app/getInfo',
        params: [['userCode', session.userCode]],
        busy: '加载中',
        accepted: (reply) => profileRefresh(session, reply),
        refused: () => ctx.platform.console.info('profile refresh refused'),
        failed: () => ctx.platform.console.info('profile refresh failed'),
        complete: () => (session.isLogin ? showLoggedIn() : showLoggedOut()),
      });
    },

    tishiLogin,

    login() {
      if (!session.isLogin) nav.push(LOGIN_ROUTE);
    },

    shenfenrenzheng() {
      if (!session.isLogin) {
        tishiLogin();
      } else if (session.baseSts === 'S' || session.baseSts === 'I') {
        nav.push(session.driverSts === 'S' ? LICENCE_DETAILS : routeTo('pages/shenfendtls/shenfendtls'));
      } else {
        nav.push(routeTo('pages/shenfenxinxi/shenfenxinxi'));
      }
    },

    wodejiazheng() {
      if (!session.isLogin) tishiLogin();
      else nav.push(session.driverSts === 'I' ? LICENCE_DETAILS : routeTo('pages/wodejiazheng/wodejiazheng', { type: 'W' }));
    },

    keyongcheliang: () => loggedInPush(routeTo('pages/keyongcheliang/keyongcheliang')),
    shoukuanzhanghao: () => loggedInPush(routeTo('pages/shoukuanzhhao/shoukuanzhhao')),
    shoukuanmingxi: () => loggedInPush(routeTo('pages/shoukuanmingxi/shoukuanmingxi')),
    yinsizhengce: () => nav.push(routeTo('pages/textdtls/textdtls')),
    phoneLogOff: () => loggedInPush(routeTo('pages/phoneLogOff/phoneLogOff')),
    xiaoxizhongxin: () => loggedInPush(routeTo('pages/xiaoximingxi/xiaoximingxi')),
    cheduisiji: () => loggedInPush(routeTo('pages/wodechedui/wodechedui')),
    guishuchedui: () => loggedInPush(routeTo('pages/chedui/chedui')),

    kefu() {
      const hotline = ctx.settings.serviceHotline;
      ui.showDialog({
        title: '客户服务',
        content: `请拨打${hotline}联系我们`,
        // Whether the dialer opens or not, the screen has nothing to add.
        confirmed: () => void ctx.platform.dialer.dial({ phoneNumber: hotline }),
      });
    },

    tuichu() {
      ui.showDialog({
        title: '再次确认',
        content: '确认退出？',
        confirmed: () => {
          resetSession(session);
          showLoggedOut();
          nav.replace(OWN_ROUTE);
        },
      });
    },
  };
}
