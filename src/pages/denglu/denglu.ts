import { reactive } from 'vue';
import type { TimerHandle } from '@/app/clock';
import { ACCENT_COLOUR, POP_OUT } from '@/app/config';
import type { Screen, ScreenContext } from '@/app/screen';
import { FAILURE_TEXT } from '@/app/server-api';
import { loginFill } from '@/app/session';

/** The send-code button's resting text. */
export const SEND_CODE_TEXT = '发送验证码';
export const SUBMIT_GREY = '#C9C9C9';
/** Seconds before another code may be requested. */
export const RESEND_SECONDS = 60;
export const INVALID_NUMBER_TEXT = '请输入正确的手机号码';

/** A mainland mobile number: 11 digits, "1" then 3–9; nothing before or after. */
const MOBILE_NUMBER = /^1[3456789]\d{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

export interface DengluState {
  mobileNo: string;
  yanzhengMa: string;
  /** "Y" once a code request has been accepted on this screen. */
  sendFlg: string;
  codeText: string;
  /** False while the resend countdown runs. */
  verifyShow: boolean;
  nextBtnBkgdClr: string;
  tips: string;
}

export interface DengluScreen extends Screen {
  state: DengluState;
  mobileInput(text: string): void;
  yanzhengmaInput(text: string): void;
  sendSms(): void;
  nextBtn(): void;
  onUnload(): void;
}

export default function createDenglu(ctx: ScreenContext): DengluScreen {
  const state = reactive<DengluState>({
    mobileNo: '',
    yanzhengMa: '',
    sendFlg: '',
    codeText: SEND_CODE_TEXT,
    verifyShow: true,
    nextBtnBkgdClr: SUBMIT_GREY,
    tips: '',
  });

  let countdown: TimerHandle | undefined;
  // A glove's second tap while a request runs would send a second text or log in twice.
  let requestingCode = false;
  let loggingIn = false;
  let closed = false;

  function colourSubmit(): void {
    state.nextBtnBkgdClr = state.mobileNo !== '' && state.yanzhengMa !== '' ? ACCENT_COLOUR : SUBMIT_GREY;
  }

  function stopCountdown(): void {
    ctx.clock.clearTimeout(countdown);
    countdown = undefined;
  }

  /** One step a second; the button shows the seconds left and never a 0. */
  function countDownFrom(seconds: number): void {
    state.verifyShow = false;
    countdown = ctx.clock.setTimeout(() => {
      const left = seconds - 1;
      if (left > 0) {
        state.codeText = `${left}秒`;
        countDownFrom(left);
      } else {
        countdown = undefined;
        state.codeText = SEND_CODE_TEXT;
        state.verifyShow = true;
      }
    }, 1000);
  }

  return {
    state,

    mobileInput(text) {
      state.mobileNo = text;
      colourSubmit();
    },

    yanzhengmaInput(text) {
      state.yanzhengMa = text;
      colourSubmit();
    },

    sendSms() {
      if (!isMobileNumber(state.mobileNo)) {
        state.tips = INVALID_NUMBER_TEXT;
        return;
      }
      if (!state.verifyShow || requestingCode) return;
      requestingCode = true;
      state.tips = '';
      ctx.ui.showBusy('发送中');
      ctx.api.call('/f/app/sendSmsCode', [['username', state.mobileNo]], {
        accepted: () => {
          state.sendFlg = 'Y';
          if (closed) return;
          stopCountdown();
          countDownFrom(RESEND_SECONDS);
        },
        refused: (message) => {
          state.tips = message;
        },
        failed: () => {
          state.tips = FAILURE_TEXT;
        },
        complete: () => {
          requestingCode = false;
          ctx.ui.hideBusy();
        },
      });
    },

    nextBtn() {
      if (state.sendFlg !== 'Y' || state.mobileNo === '' || state.yanzhengMa === '' || loggingIn) return;
      loggingIn = true;
      ctx.ui.showBusy('登录中');
      ctx.api.call(
        '/f/app/login',
        [
          ['username', state.mobileNo],
          ['smsCode', state.yanzhengMa],
        ],
        {
          accepted: (reply) => {
            loginFill(ctx.session, reply);
            ctx.platform.console.info('login accepted');
            // A screen the driver has already left must not close the one now on top.
            if (!closed) ctx.nav.back({ delta: 1, ...POP_OUT });
          },
          refused: (message) => {
            state.tips = message;
          },
          failed: () => {
            state.tips = FAILURE_TEXT;
          },
          complete: () => {
            loggingIn = false;
            ctx.ui.hideBusy();
          },
        },
      );
    },

    onUnload() {
      closed = true;
      stopCountdown();
    },
  };
}
