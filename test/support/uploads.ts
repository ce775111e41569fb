import { reply, type ImmediateAnswer } from './fake-server';
import type { FakePlatform } from './fake-platform';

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
