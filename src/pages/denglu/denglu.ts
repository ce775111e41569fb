import { reactive } from 'vue';
import type { TimerHandle } from '@/app/clock';
import { ACCENT_COLOUR, POP_OUT, SUBMIT_GREY } from '@/app/config';
import type { Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import { loginFill } from '@/app/session';
import { asciiDigits } from '@/domain/digits';

/** The send-code button's resting text. */
export const SEND_CODE_TEXT = '发送验证码';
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
  // A glove's second tap while a request runs would send a second text or log in twice: both
  // requests are guarded.
  const calls = createScreenCalls(ctx, { line: (text) => (state.tips = text) });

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
      state.mobileNo = asciiDigits(text);
      colourSubmit();
    },

    yanzhengmaInput(text) {
      state.yanzhengMa = asciiDigits(text);
      colourSubmit();
    },

    sendSms() {
      if (!isMobileNumber(state.mobileNo)) {
        state.tips = INVALID_NUMBER_TEXT;
        return;
      }
      if (!state.verifyShow || calls.running('sendSms')) return;
      state.tips = '';
      calls.call({
        path: '/f/app/sendSmsCode',
        params: [['username', state.mobileNo]],
        busy: '发送中',
        guard: 'sendSms',
        accepted: () => {
          state.sendFlg = 'Y';
          stopCountdown();
          countDownFrom(RESEND_SECONDS);
        },
      });
    },

    nextBtn() {
      if (state.sendFlg !== 'Y' || state.mobileNo === '' || state.yanzhengMa === '') return;
      calls.call({
        path: '/f/app/login',
        params: [
          ['username', state.mobileNo],
          ['smsCode', state.yanzhengMa],
        ],
        busy: '登录中',
        guard: 'login',
        accepted: (reply) => {
          loginFill(ctx.session, reply);
          ctx.platform.console.info('login accepted');
          ctx.nav.back({ delta: 1, ...POP_OUT });
        },
      });
    },
  };
}
