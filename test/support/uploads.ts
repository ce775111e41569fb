import type { Screen, ScreenFactory } from '@/app/screen';
import type { GlobalData } from '@/app/session';
import { createTestContext, open } from './context';
import { flush, reply, type ImmediateAnswer } from './fake-server';
import type { FakePlatform } from './fake-platform';

/** Where the document forms upload their photos. */
export const UPLOAD_PATH = '/f/app/uploadPic';

/** An upload reply of a stored picture, with what the server read from it. */
export function storedUpload(imageName: string, read: { data1?: string; data2?: string; data3?: string } = {}): ImmediateAnswer {
  return reply(200, { code: '0000', message: '上传成功', imageName, ...read });
}

/** Upload replies that are not a stored picture, by how they fail. */
export const FAILED_UPLOADS = {
  /** Nothing could be recognised: an empty body (also under an error status). */
  empty: reply(200, ''),
  /** A `code` other than "0000"; its `imageName` must not be kept. */
  rejected: reply(200, { code: '1002', message: '图片类型不正确', imageName: 'not-stored.png' }),
  /** A body that is neither empty nor JSON, as a proxy's error page. */
  notJson: reply(502, '<html>Bad Gateway</html>'),
} as const;

/** The next pick answers this local photo. */
export function willPick(platform: FakePlatform, path: string): void {
  platform.imagePicker.nextResult = { kind: 'picked', paths: [path] };
}

/** A screen with photo slots. */
interface PhotoForm extends Screen {
  selectImg(kind: never): Promise<void>;
}

/**
 * A document form opened on the fakes for `session`, with `upload(kind, path, answer)`: picks the
 * local photo `path` for the slot and lets the upload's `answer` arrive.
 */
export function openDocumentForm<S extends PhotoForm>(factory: ScreenFactory<S>, session: Partial<GlobalData>, query: Record<string, string> = {}) {
  const test = createTestContext({ session });
  const screen = open(factory, test.ctx, query);
  async function upload(kind: Parameters<S['selectImg']>[0], path: string, answer: ImmediateAnswer) {
    willPick(test.platform, path);
    test.server.answer(UPLOAD_PATH, answer);
    await screen.selectImg(kind);
    await flush();
  }
  return { ...test, screen, upload };
}
