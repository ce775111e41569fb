/*
 * Loads the driver's identity record when the screen opens and shows it with the number and the
 * phone masked. The details helper gets the reactive state, runs the request and resolves picture
 * paths, while this screen says how to read the reply and which fields to fill. Until an accepted
 * reply arrives, the texts are empty and both pictures are placeholders.
 */
import { reactive } from 'vue';
import { routeTo } from '@/app/route';
import type { Screen, ScreenContext } from '@/app/screen';
import { maskIdNumber, maskPhone } from '@/domain/details-format';
import { createDetailsScreen } from '@/screen-kit/details-screen';
import { IDENTITY_DETAILS, readRecord } from '@/domain/records';

/** Shown until the server's pictures arrive, and where the record names none. */
export const PICTURE_PLACEHOLDER = '/static/images/zhongdian.svg';

export interface ShenfendtlsState {
  name: string;
  createDate: string;
  /** The session's phone, masked in the middle. */
  phone: string;
  /** The identity number, masked in the middle. */
  idcard: string;
  /**
   * Ready to display: either the placeholder or the full address, not the bare path from the
   * record.
   */
  idcardFront: string;
  idcardBack: string;
  /**
   * The server's words on a refusal, or the general failure text when no reply came.
   */
  tips: string;
}

export interface ShenfendtlsScreen extends Screen {
  state: ShenfendtlsState;
  onLoad(): void;
  xieyi(): void;
  backBtn(): void;
}

/** The identity record the platform holds, read only. */
export default function createShenfendtls(ctx: ScreenContext): ShenfendtlsScreen {
  const state = reactive<ShenfendtlsState>({
    name: '',
    createDate: '',
    phone: '',
    idcard: '',
    idcardFront: PICTURE_PLACEHOLDER,
    idcardBack: PICTURE_PLACEHOLDER,
    tips: '',
  });
  // The helper shares this state object, which lets it write the error line itself.
  const details = createDetailsScreen(ctx, state);

  return {
    state,

    onLoad() {
      details.load({
        path: '/f/app/getRealName',
        params: [['userCode', ctx.session.userCode]],
        read: (reply) => readRecord(IDENTITY_DETAILS, reply),
        // Runs for an accepted reply; after a refusal or a failure the initial values stay as they
        // are.
        shown: (record) => {
          state.name = record.name;
          state.createDate = record.createDate;
          // Taken from the session, as the phone is not read from the record.
          state.phone = maskPhone(ctx.session.userPhone);
          state.idcard = maskIdNumber(record.idcard);
          // A path such as "/files/front.jpg" gets the session's web address in front; a record
          // without one gives the placeholder.
          state.idcardFront = details.picture(record.idcardFront, PICTURE_PLACEHOLDER);
          state.idcardBack = details.picture(record.idcardBack, PICTURE_PLACEHOLDER);
        },
      });
    },

    xieyi() {
      ctx.nav.push(routeTo('pages/textdtls/textdtls'));
    },

    backBtn: details.backBtn,
  };
}
