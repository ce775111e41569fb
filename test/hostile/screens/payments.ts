/*
 * Describes the payee account list, the form that adds an account, and the receipts list for the
 * hostile-reply tests. Requests that read a list are paired with a sample record, while submitting
 * and deleting are paired with `NO_RECORD`. Steps call the screen's own methods, and those that
 * act on a row look it up in the screen's current state at the moment they run.
 */
import { PAYEE_ACCOUNT, RECEIPT_RECORD } from '@/domain/records';
import createShoukuanmingxi from '@/pages/shoukuanmingxi/shoukuanmingxi';
import ShoukuanmingxiView from '@/pages/shoukuanmingxi/shoukuanmingxi.vue';
import createShoukuanzhhao, { DELETE_PATH } from '@/pages/shoukuanzhhao/shoukuanzhhao';
import ShoukuanzhhaoView from '@/pages/shoukuanzhhao/shoukuanzhhao.vue';
import createXinzengzhanghao, { type AccountKind } from '@/pages/xinzengzhanghao/xinzengzhanghao';
import XinzengzhanghaoView from '@/pages/xinzengzhanghao/xinzengzhanghao.vue';
import { NO_RECORD } from '../../support/hostile-replies';
import { hostileSpec, photoSteps, type HostileTable } from '../../support/hostile-screen';

/**
 * `DELETE_PATH` is imported from the page, so the scripted path follows the one the page exports.
 * Deleting needs the whole row, so that step does nothing when row `n` is absent; the receipt step
 * needs only an id and passes `''` instead. `n % 3` keeps the account choice within 0 to 2: n = 7
 * chooses 1.
 */
export const PAYMENTS: HostileTable = {
  'pages/shoukuanzhhao/shoukuanzhhao': {
    'the payee accounts': hostileSpec({
      factory: createShoukuanzhhao,
      view: ShoukuanzhhaoView,
      calls: { '/f/app/getActListData': PAYEE_ACCOUNT, [DELETE_PATH]: NO_RECORD },
      steps: {
        'tap 新增账号': (screen) => screen.xinzengzhanghao(),
        'tap 删除 on an account': (screen, { n }) => screen.state.recordList[n] && screen.shanchuzhanghao(screen.state.recordList[n]),
      },
    }),
  },
  'pages/xinzengzhanghao/xinzengzhanghao': {
    'a new payee account': hostileSpec({
      factory: createXinzengzhanghao,
      view: XinzengzhanghaoView,
      calls: { '/f/app/submitAct': NO_RECORD },
      uploads: ['/f/app/uploadPic'],
      steps: {
        ...photoSteps<AccountKind, ReturnType<typeof createXinzengzhanghao>>(['idcardFront', 'idcardBack', 'bankImg']),
        'choose whose account': (screen, { n }) => screen.brChange(n % 3),
        'type the name': (screen, { text }) => screen.nameInput(text),
        'type the identity number': (screen, { text }) => screen.idCardInput(text),
        'type the card number': (screen, { text }) => screen.bankNoInput(text),
        'type the bank\u2019s phone': (screen, { text }) => screen.inputBankPhone(text),
        'tap 提 交': (screen) => screen.nextBtn(),
      },
    }),
  },
  'pages/shoukuanmingxi/shoukuanmingxi': {
    'the receipts': hostileSpec({
      factory: createShoukuanmingxi,
      view: ShoukuanmingxiView,
      calls: { '/f/app/order/getActJnlList': RECEIPT_RECORD },
      steps: {
        'tap the first sub-tab': (screen) => screen.bt1Click(),
        'tap the second sub-tab': (screen) => screen.bt2Click(),
        'tap a receipt': (screen, { n }) => screen.yundanmingxi(screen.state.payJnlList[n]?.id ?? ''),
      },
    }),
  },
};
