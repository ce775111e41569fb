import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../http/envelope';
import { UPLOAD_LIMITS } from '../options';

export interface UploadForm {
  fields: Record<string, string>;
  file: Buffer;
}

/**
 * Reads a picture upload: a few short text fields, then one file in the field "file". When the
 * file part begins, `beforeFile` judges the fields read so far (the app sends them first), and a
 * refusal there ends the upload before any of the file is read. The plugin's limits bound every
 * part; a second file or a repeated field is refused.
 */
export async function readUploadForm(
  app: FastifyInstance,
  request: FastifyRequest,
  beforeFile: (fields: Record<string, string>) => void,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw new Refusal('请以表单方式上传图片', 415);
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  try {
    for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file !== undefined) throw new Refusal('只能上传一张图片');
        beforeFile(fields);
        file = await part.toBuffer();
      } else {
        if (typeof part.value !== 'string' || part.valueTruncated) throw new Refusal(`参数${part.fieldname}格式不正确`);
        if (Object.hasOwn(fields, part.fieldname)) throw new Refusal(`参数${part.fieldname}重复`);
        fields[part.fieldname] = part.value.trim();
      }
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if (error instanceof app.multipartErrors.RequestFileTooLargeError) throw new Refusal('图片不能超过10MB', 413);
    if (
      error instanceof app.multipartErrors.FilesLimitError ||
      error instanceof app.multipartErrors.FieldsLimitError ||
      error instanceof app.multipartErrors.PartsLimitError
    ) {
      throw new Refusal('上传内容过多', 413);
    }
    throw new Refusal('上传内容无法读取');
  }
  if (!file || file.length === 0) throw new Refusal('请选择要上传的图片');
  return { fields, file };
}

/** The upload reply's `code` for a refusal, beside its message. */
function refusalCode(status: number): string {
  if (status === 401) return '1001';
  if (status === 413) return '1004';
  if (status === 415) return '1003';
  if (status === 429) return '1006';
  return '1002';
}

export function replyUploadRefusal(reply: FastifyReply, error: Refusal): FastifyReply {
  return reply.code(error.status).type('application/json; charset=utf-8').send(JSON.stringify({ code: refusalCode(error.status), message: error.message }));
}
