import type { Reply } from '@/domain/records/reply';
import type { ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import type { Params } from '@/app/server-api';
import { serverPicture } from '@/domain/details-format';

/** One label with its value on a details screen. */
export interface DetailCell {
  label: string;
  value: string;
}

/** A line of a details screen: one cell, or cells drawn side by side ("车长:" beside "能源:"). */
export type DetailLine = DetailCell | readonly DetailCell[];

/** The overlay while a details screen's record loads. */
export const DETAILS_LOADING = '加载中';

export interface DetailsLoad<T> {
  path: string;
  params: Params;
  /** Reads the record out of the accepted reply (a record schema's `readRecord`). */
  read: (reply: Reply) => T;
  /** Shows the record on the screen's state. */
  shown(record: T): void;
}

/** What every read-only details screen does besides showing its own fields. */
export interface DetailsScreen {
  /** Loads the screen's record under "加载中"; a refusal or failure goes to the screen's `tips` line. */
  load<T>(load: DetailsLoad<T>): void;
  /**
   * A picture the record names by its server path, under the session's `webUrl`; `placeholder`
   * where it names none (see `serverPicture`).
   */
  picture(path: string, placeholder: string): string;
  /** "返回": closes the screen. */
  backBtn(): void;
}

export function createDetailsScreen(ctx: ScreenContext, state: { tips: string }): DetailsScreen {
  const calls = createScreenCalls(ctx, { line: (text) => (state.tips = text) });
  return {
    load({ path, params, read, shown }) {
      calls.call({ path, params, busy: DETAILS_LOADING, accepted: (reply) => shown(read(reply)) });
    },

    picture: (path, placeholder) => serverPicture(ctx.session.webUrl, path, placeholder),

    backBtn() {
      ctx.nav.back({ delta: 1 });
    },
  };
}
