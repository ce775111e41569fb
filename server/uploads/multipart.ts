import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, ServerFault } from '../http/envelope';
import { UPLOAD_LIMITS } from '../options';
import { HeldFile } from './held-file';

export interface UploadForm {
  fields: Record<string, string>;
  file: HeldFile;
}

/** What the size limit reports; the file part then ends early, marked truncated. */
const TOO_LARGE = new Refusal('图片不能超过10MB', 413);

/**
 * Reads a picture upload: a few short text fields and one file in the field "file", in either
 * order. The file is written to a temporary file in `folder` as it arrives. When the file part
 * begins, `atFileStart` may judge the fields read so far (the app sends them first) and refuse,
 * which ends the upload before any of the file is read. The plugin's limits bound every part; a
 * second file or a repeated field is refused. On any refusal nothing is left on disk; otherwise
 * the caller owns the held file.
 */
export async function readUploadForm(
  app: FastifyInstance,
  request: FastifyRequest,
  folder: string,
  atFileStart: (fields: Record<string, string>) => void,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw new Refusal('请以表单方式上传图片', 415);
  const fields: Record<string, string> = {};
  let file: HeldFile | undefined;
  try {
    for await (const part of request.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file !== undefined) throw new Refusal('只能上传一张图片');
        judgeAtFileStart(atFileStart, fields);
        file = await HeldFile.receive(folder, part.file);
        if (part.file.truncated) throw TOO_LARGE;
      } else {
        if (typeof part.value !== 'string' || part.valueTruncated) throw new Refusal(`参数${part.fieldname}格式不正确`);
        if (Object.hasOwn(fields, part.fieldname)) throw new Refusal(`参数${part.fieldname}重复`);
        fields[part.fieldname] = part.value.trim();
      }
    }
  } catch (error) {
    file?.discard();
    throw asRefusal(app, error);
  }
  if (!file || file.size === 0) {
    file?.discard();
    throw new Refusal('请选择要上传的图片');
  }
  return { fields, file };
}

function judgeAtFileStart(atFileStart: (fields: Record<string, string>) => void, fields: Record<string, string>): void {
  try {
    atFileStart(fields);
  } catch (error) {
    throw error instanceof Refusal ? error : new ServerFault(error);
  }
}

/** What the client sent wrong, as a refusal; a failure of the server's own is thrown on as it was. */
function asRefusal(app: FastifyInstance, error: unknown): Refusal {
  if (error instanceof ServerFault) throw error.fault;
  if (error instanceof Refusal) return error;
  if (error instanceof app.multipartErrors.RequestFileTooLargeError) return TOO_LARGE;
  if (
    error instanceof app.multipartErrors.FilesLimitError ||
    error instanceof app.multipartErrors.FieldsLimitError ||
    error instanceof app.multipartErrors.PartsLimitError
  ) {
    return new Refusal('上传内容过多', 413);
  }
  return new Refusal('上传内容无法读取');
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
