/*
 * Checks createWebUploader through one fake fetch that serves both of its requests, first the read
 * of the local photo and then the POST of the form. The server's answer is passed in as a
 * function, so a case can reply, reject or never settle. Outcomes are compared whole: a `reply`
 * with status and body, or `failed` with a reason.
 */
import { describe, expect, it } from 'vitest';
import type { FetchFunction } from './fetch-outcome';
import { createWebUploader } from './uploader';

interface Posted {
  url: string;
  init: RequestInit;
}

/** Serves one local photo at "blob:photo" and records the POST; answers `reply`. */
function fakeNetwork(reply: () => Promise<Response>) {
  const posted: Posted[] = [];
  const fetchFunction: FetchFunction = async (url, init) => {
    // The blob's type travels with the response, so the uploader sees 'image/jpeg' and names the
    // file photo.jpg.
    if (url === 'blob:photo') return new Response(new Blob(['JPEGDATA'], { type: 'image/jpeg' }));
    // Rejects before the push below, so `posted` holds only requests meant for the server.
    if (url.startsWith('blob:')) throw new TypeError('Failed to fetch');
    posted.push({ url, init });
    return reply();
  };
  return { fetchFunction, posted };
}

const request = {
  url: 'http://h/f/app/uploadPic',
  filePath: 'blob:photo',
  fileField: 'file',
  fields: [['type', 'idcardFront'], ['userCode', 'u-1'], ['fromType', 'W']] as const,
  timeoutMs: 1000,
};

describe('web Uploader', () => {
  it('posts the text fields in order and the photo under its field with a file name', async () => {
    const network = fakeNetwork(async () => new Response('{"code":"0000"}'));
    const outcome = await createWebUploader(network.fetchFunction).upload(request);

    expect(outcome).toEqual({ kind: 'reply', status: 200, body: '{"code":"0000"}' });
    const [{ url, init }] = network.posted;
    expect(url).toBe('http://h/f/app/uploadPic');
    expect(init.method).toBe('POST');
    const form = init.body as FormData;
    // FormData keeps the order of appending, so this also pins the file behind the text fields.
    expect([...form.keys()]).toEqual(['type', 'userCode', 'fromType', 'file']);
    expect(form.get('type')).toBe('idcardFront');
    const file = form.get('file') as File;
    expect(file.name).toBe('photo.jpg');
    expect(await file.text()).toBe('JPEGDATA');
  });

  it('answers any status and the body as text, even an empty one', async () => {
    // Status 413 makes `ok` false, but the uploader tests `ok` only on the local read; the
    // server's status goes through to the outcome.
    const network = fakeNetwork(async () => new Response('', { status: 413 }));
    expect(await createWebUploader(network.fetchFunction).upload(request)).toEqual({ kind: 'reply', status: 413, body: '' });
  });

  it.each([
    ['the local photo is gone', { filePath: 'blob:revoked' }, async () => new Response(''), 'network'],
    ['the server cannot be reached', {}, async () => { throw new TypeError('Failed to fetch'); }, 'network'],
    ['the server does not answer in time', { timeoutMs: 20 }, () => new Promise<Response>(() => {}), 'timeout'],
  ] as const)('fails when %s', async (_case, change, reply, reason) => {
    const network = fakeNetwork(reply);
    // `change` overrides single fields of the request. With timeoutMs 20 the reply that never
    // settles ends as 'timeout'; the other two cases keep 1000 and fail by rejection.
    const outcome = await createWebUploader(network.fetchFunction).upload({ ...request, ...change });
    expect(outcome).toEqual({ kind: 'failed', reason });
  });
});
