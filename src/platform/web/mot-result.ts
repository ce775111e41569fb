import type { MotResult } from '../definitions';

/** The stand-in's answer when it could not record a trip. */
export const NOT_RECORDED: Readonly<MotResult> = { code: '1', message: '行程记录保存失败' };
