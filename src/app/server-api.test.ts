/*
 * Checks how `createServerApi` turns HTTP outcomes into handler calls, how upload bodies are read,
 * and what reaches the debug console. A call is sent at once and its outcome is judged when the
 * promise settles, so tests script the answers, call, then await `flush`. The recurring rule is
 * that one outcome handler runs, then the completion step, even when a handler throws or its
 * promise rejects.
 */
import { describe, expect, it } from 'vitest';
import { createWebConsole } from '@/platform/web/console';
import { createServerApi, FAILURE_TEXT, readUploadReply, type CallHandlers } from './server-api';
import { accepted, FakeServer, flush, held, noReply, refused, reply, type Answer } from '../../test/support/fake-server';

/**
 * Both console methods append their arguments to `lines`, so one list holds call, reply and fault
 * entries in the order written.
 */
function setup() {
  const server = new FakeServer();
  const lines: unknown[][] = [];
  const api = createServerApi({
    baseUrl: () => 'https://freight.example',
    http: server.http,
    uploader: server.uploader,
    console: { log: (...parts) => lines.push(parts), info: (...parts) => lines.push(parts) },
  });
  return { server, api, lines };
}

/** A promise the test settles later, with the outcome of another one. */
function deferredVoid() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns;
  // the `!` tells the compiler what it cannot work out itself.
  let settle!: (outcome: () => Promise<void>) => void;
  // `settle` takes a function rather than a promise, so a rejecting outcome is created only when
  // both of its handlers are attached. Created earlier, it could be reported as an unhandled
  // rejection.
  const promise = new Promise<void>((resolve, reject) => (settle = (outcome) => outcome().then(resolve, reject)));
  return { promise, settle };
}

/** Records which handlers ran, in order. */
function recorder() {
  const seen: string[] = [];
  const handlers: CallHandlers = {
    accepted: (r) => seen.push(`accepted:${String(r.data ?? '')}`),
    refused: (message) => seen.push(`refused:${message}`),
    failed: () => seen.push('failed'),
    complete: () => seen.push('complete'),
  };
  return { seen, handlers };
}

describe('ServerApi call', () => {
  it('sends a GET with the parameters URL-encoded in the order given', async () => {
    const { server, api } = setup();
    server.on('/f/app/login', accepted());
    api.call('/f/app/login', [['phone', '138 0000&1'], ['yzm', 1234], ['flag', true]], {});
    await flush();
    // Numbers and booleans travel as text, 1234 as "1234". The "&" inside the phone value must be
    // encoded, or the text after it would read back as another parameter.
    expect(server.last()).toMatchObject({ kind: 'get', path: '/f/app/login', timeoutMs: 60000, params: [['phone', '138 0000&1'], ['yzm', '1234'], ['flag', 'true']] });
  });

  // Only the text "true" is accepted; the boolean is a refusal. The HTTP status plays no part, so
  // a 500 carrying "true" is accepted. A body that is not a JSON object is a refusal with an empty
  // message, and "failed" is kept for no reply at all.
  it.each<[string, Answer, string[]]>([
    ['the text "true"', reply(200, { result: 'true', data: 'd' }), ['accepted:d', 'complete']],
    ['the boolean true', reply(200, { result: true, message: 'x' }), ['refused:x', 'complete']],
    ['"false"', refused('号码有误'), ['refused:号码有误', 'complete']],
    ['no result', reply(200, { message: '未登录' }), ['refused:未登录', 'complete']],
    ['no message', refused(undefined), ['refused:', 'complete']],
    ['HTTP 500 with "true"', reply(500, { result: 'true', data: 'ok' }), ['accepted:ok', 'complete']],
    ['HTTP 502 with a refusal', reply(502, { result: 'false', message: '网关' }), ['refused:网关', 'complete']],
    ['a body that is not JSON', reply(200, '<html>502</html>'), ['refused:', 'complete']],
    ['a JSON array', reply(200, '[1,2]'), ['refused:', 'complete']],
    ['a JSON null', reply(200, 'null'), ['refused:', 'complete']],
    ['no reply in time', noReply(), ['failed', 'complete']],
  ])('a reply with %s', async (_name, answer, expected) => {
    const { server, api } = setup();
    server.on('/f/app/getInfo', answer);
    const { seen, handlers } = recorder();
    api.call('/f/app/getInfo', [], handlers);
    await flush();
    expect(seen).toEqual(expected);
  });

  it('no connection is a failure', async () => {
    const { api } = setup();
    const { seen, handlers } = recorder();
    api.call('/f/app/nothing-scripted', [], handlers);
    await flush();
    expect(seen).toEqual(['failed', 'complete']);
  });

  it('a client that rejects instead of answering still ends as failed', async () => {
    // Both clients reject instead of resolving to a failed outcome. `call` converts the rejection
    // before judging it; otherwise neither handler would run and a screen's overlay would stay up.
    const broken = createServerApi({
      baseUrl: () => '',
      http: { get: () => Promise.reject(new Error('boom')) },
      uploader: { upload: () => Promise.reject(new Error('boom')) },
      console: { log: () => undefined, info: () => undefined },
    });
    const { seen, handlers } = recorder();
    broken.call('/f/app/getInfo', [], handlers);
    await flush();
    expect(seen).toEqual(['failed', 'complete']);
  });

  it('a handler that throws does not skip the completion step or escape', async () => {
    const { server, api } = setup();
    server.on('/f/app/getInfo', accepted());
    let completed = false;
    // `not.toThrow` covers only the synchronous part of `call`. The handler throws later, inside
    // the promise chain, where the fault is caught and logged so that the completion step can
    // follow.
    expect(() =>
      api.call('/f/app/getInfo', [], {
        accepted: () => {
          throw new Error('screen fault');
        },
        complete: () => (completed = true),
      }),
    ).not.toThrow();
    await flush();
    expect(completed).toBe(true);
  });

  it('applies outcomes in the order the replies arrive', async () => {
    const { server, api } = setup();
    const first = held();
    const second = held();
    server.on('/f/app/order/transOrderList', first.answer, second.answer);
    const seen: string[] = [];
    api.call('/f/app/order/transOrderList', [], { accepted: (r) => seen.push(String(r.data)) });
    api.call('/f/app/order/transOrderList', [], { accepted: (r) => seen.push(String(r.data)) });
    // The second request is answered first. Replies are neither queued nor matched to the order of
    // sending, so a caller that must ignore an older reply has to check that itself.
    second.release(accepted({ data: 'second' }));
    await flush();
    first.release(accepted({ data: 'first' }));
    await flush();
    expect(seen).toEqual(['second', 'first']);
  });

  // Each outcome is a function, so the rejecting promise does not exist until the test settles it.
  // The third column holds the console entries expected for a failed handling.
  it.each([
    ['is done', () => Promise.resolve(), []],
    ['fails', () => Promise.reject(new Error('boom')), [['handler failed', '/f/app/order/transOrderList', 'boom']]],
  ])('the completion step waits for an accepted reply handled over several tasks, whether its handling %s', async (_case, outcome, logged) => {
    const { server, api, lines } = setup();
    server.on('/f/app/order/transOrderList', accepted());
    const handling = deferredVoid();
    const seen: string[] = [];
    api.call('/f/app/order/transOrderList', [], { accepted: () => handling.promise, complete: () => seen.push('complete') });
    // After this `flush` the accepted handler has run and returned a promise that is still
    // pending. Had completion not waited, "complete" would already stand before "handled".
    await flush();
    seen.push('handled');
    handling.settle(outcome);
    await flush();
    expect(seen).toEqual(['handled', 'complete']);
    // `lines` also holds the entries for the call and its reply, so only the fault entries are
    // compared.
    expect(lines.filter((line) => line[0] === 'handler failed')).toEqual(logged);
  });

  it('the failure text is the one the screens show', () => {
    expect(FAILURE_TEXT).toBe('系统繁忙、请稍后再试');
  });
});

describe('ServerApi upload', () => {
  it('posts the file as "file" with the text fields in order', async () => {
    const { server, api } = setup();
    server.on('/f/app/uploadPic', reply(200, { code: '0000', imageName: 'a.jpg' }));
    const bodies: string[] = [];
    api.upload('/f/app/uploadPic', 'blob:photo-1', [['type', 'jiashizheng'], ['userCode', 'tok'], ['fromType', 'W']], { replied: (body) => bodies.push(body) });
    await flush();
    expect(server.last()).toMatchObject({ kind: 'upload', filePath: 'blob:photo-1', fileField: 'file', timeoutMs: 60000, fields: [['type', 'jiashizheng'], ['userCode', 'tok'], ['fromType', 'W']] });
    expect(JSON.parse(bodies[0])).toMatchObject({ imageName: 'a.jpg' });
  });

  it('hands over a body whatever the HTTP status, and a time-out as a failure, completing both', async () => {
    const { server, api } = setup();
    // An empty body with status 500 is still a reply, so it goes to `replied` as ''. Only the
    // second upload, with no reply, counts as a failure.
    server.on('/f/app/uploadPic', reply(500, ''), noReply());
    const seen: string[] = [];
    const handlers = { replied: (body: string) => seen.push(`body:${body}`), failed: () => seen.push('failed'), complete: () => seen.push('complete') };
    api.upload('/f/app/uploadPic', 'blob:1', [], handlers);
    await flush();
    api.upload('/f/app/uploadPic', 'blob:1', [], handlers);
    await flush();
    expect(seen).toEqual(['body:', 'complete', 'failed', 'complete']);
  });
});

describe('upload reply', () => {
  // The code must be the text "0000": a numeric 0 is rejected and reported as "0". A blank body is
  // empty rather than rejected, and a missing field such as `data3` reads as ''. The JSON text
  // "0000" on its own is no record, so it is rejected with an empty code.
  it.each([
    ['', { kind: 'empty' }],
    ['  \n', { kind: 'empty' }],
    ['{"code":"0000","imageName":"x.jpg","data1":"苏A12345","data2":"黄牌"}', { kind: 'stored', imageName: 'x.jpg', data1: '苏A12345', data2: '黄牌', data3: '' }],
    ['{"code":"0001","imageName":"x.jpg"}', { kind: 'rejected', code: '0001' }],
    ['{"code":0,"imageName":"x.jpg"}', { kind: 'rejected', code: '0' }],
    ['{"imageName":"x.jpg"}', { kind: 'rejected', code: '' }],
    ['<html>', { kind: 'rejected', code: '' }],
    ['"0000"', { kind: 'rejected', code: '' }],
  ])('%j reads as %j', (body, expected) => {
    expect(readUploadReply(body)).toEqual(expected);
  });
});

describe('ServerApi debug lines', () => {
  it('name the call but never the token, the one-time code or an identity number', async () => {
    const written: string[] = [];
    // Turning the parts into JSON exposes values nested in the logged parameter object, so a plain
    // text search can find them.
    const sink = { log: (...parts: unknown[]) => written.push(JSON.stringify(parts)), info: (...parts: unknown[]) => written.push(JSON.stringify(parts)) };
    const server = new FakeServer();
    server.on('/f/app/login', accepted());
    // The API hands its parameters to the console whole, so the masking checked here is the work
    // of `createWebConsole`. Another `DebugConsole` would have to do its own.
    const api = createServerApi({ baseUrl: () => 'https://freight.example', http: server.http, uploader: server.uploader, console: createWebConsole(sink) });
    api.call('/f/app/login', [['username', '13812345678'], ['smsCode', '482913']], {});
    api.call('/f/app/submitRealName', [['idCard', '320102199001011234'], ['userCode', 'secret-token-value']], {});
    api.upload('/f/app/uploadPic', 'blob:1', [['type', 'idcardFront'], ['userCode', 'secret-token-value']], {});
    await flush();
    const text = written.join('\n');
    // Shows that something was written at all; with no output the checks for absent values would
    // pass without proving anything.
    expect(text).toContain('/f/app/login');
    for (const secret of ['482913', '320102199001011234', 'secret-token-value']) expect(text).not.toContain(secret);
  });
});
