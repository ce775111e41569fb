/*
 * Checks what happens when uploads of one driver overlap: the limit on running ones, the quota, a
 * broken connection and a log-off midway. Each test starts its own server on a real port and
 * begins uploads that stay unfinished until it calls finish or abort. In between, until polls the
 * upload folder, where a running upload shows as a .part file, so the overlap is certain before
 * the test moves on. Afterwards the replies are compared with the pictures left in the folder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { listen, parseReply, photo, slowUpload, startTestServer, until, type SlowUpload, type TestServer } from './support';

/** Uploads of one driver over real sockets, held open half-sent so that they run at the same time. */
let s: TestServer | undefined;
// The optional call covers a test whose server never started; clearing the variable keeps a later
// failed start from closing the same server twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** A picture of about 1 MB: a photo with padding after its end, which readers of the picture ignore. */
const bigPhoto = (seed: number) => Buffer.concat([photo(seed), Buffer.alloc(1024 * 1024)]);

/**
 * A folder that cannot be read counts as empty, so a polling condition is simply tried again
 * instead of failing the test.
 */
const filesIn = (server: TestServer, pattern: RegExp) => {
  try {
    return readdirSync(server.uploadDir).filter((name) => pattern.test(name));
  } catch {
    return [];
  }
};
const held = (server: TestServer) => filesIn(server, /\.part$/);
/** The pictures the test stored: those in the folder beside the seeded ones. */
let seeded = new Set<string>();
const stored = (server: TestServer) => filesIn(server, /^[0-9a-f]{32}\.png$/).filter((name) => !seeded.has(name));

async function start(options: Parameters<typeof startTestServer>[0] = {}) {
  s = await startTestServer(options);
  // Must be taken before the first upload: a picture already in this set would be hidden from
  // stored.
  seeded = new Set(filesIn(s, /./));
  return s;
}

async function replies(uploads: SlowUpload[]) {
  return (await Promise.all(uploads.map((upload) => upload.reply))).map(parseReply);
}

describe('uploads of one driver sent in parallel', () => {
  it('run a few at a time, refusing the others with the quota refusal, and store only those', async () => {
    const server = await start({ uploads: { runningPerDriver: 3 } });
    const token = await server.login('13512340100');
    const port = await listen(server);
    // Every upload has its own seed, so no two send the same picture. Eight against a limit of
    // three leave five to refuse.
    const uploads = Array.from({ length: 8 }, (_, i) => slowUpload(port, '/f/app/uploadPic', { type: 'idcardBack', userCode: token }, bigPhoto(i)));
    // Three are being written to disk; the five others are answered while those still run.
    await until(() => held(server).length === 3 && uploads.filter((u) => u.answered()).length === 5);
    for (const upload of uploads) upload.finish();
    const outcomes = await replies(uploads);
    const storedReplies = outcomes.filter((o) => o.body?.code === '0000');
    const refusals = outcomes.filter((o) => o.body?.code !== '0000');
    expect(storedReplies).toHaveLength(3);
    expect(refusals).toHaveLength(5);
    for (const refusal of refusals) expect(refusal).toEqual({ status: 429, body: { code: '1006', message: '未提交的图片过多，请先提交资料或稍后再试' } });
    // Both sides are sorted because neither the folder listing nor the replies follow the order in
    // which files were stored.
    expect(stored(server).sort()).toEqual(storedReplies.map((o) => String(o.body?.imageName)).sort());
    expect(held(server)).toEqual([]);
  });

  it('count against the quota while they run, so that the quota holds however many are sent at once', async () => {
    const server = await start({ uploads: { unnamedQuota: 4, runningPerDriver: 3 } });
    const token = await server.login('13512340101');
    // These two complete first and take 2 of the 4 places. They use the other upload path, so the
    // test also shows that both paths draw on one quota.
    for (const seed of [1, 2]) expect((await server.upload('/f/app/uploadPic', { type: 'idcardBack', userCode: token }, { bytes: photo(seed) })).json()).toMatchObject({ code: '0000' });
    const port = await listen(server);
    const uploads = Array.from({ length: 3 }, (_, i) => slowUpload(port, '/f/app/order/uploadPic', { type: 'loading_weight_one_photo', id: 'TD0001', userCode: token }, bigPhoto(10 + i)));
    // 2 stored and 2 running make 4, so the third is refused although the running limit of 3 would
    // still admit it.
    await until(() => held(server).length === 2 && uploads.some((u) => u.answered()));
    for (const upload of uploads) upload.finish();
    const codes = (await replies(uploads)).map((o) => o.body?.code).sort();
    expect(codes).toEqual(['0000', '0000', '1006']);
    expect(server.rows('SELECT count(*) AS n FROM images WHERE user_id = (SELECT id FROM users WHERE phone = ?)', '13512340101')[0].n).toBe(4);
  });

  it('write the file to disk as it arrives, and leave nothing when broken off', async () => {
    const server = await start();
    const token = await server.login('13512340102');
    const port = await listen(server);
    const upload = slowUpload(port, '/f/app/uploadPic', { type: 'idcardFront', userCode: token }, bigPhoto(3), { sentFirst: 300 * 1024 });
    await until(() => held(server).length === 1);
    upload.abort();
    await upload.reply;
    // Polled rather than checked once, since the server may notice the broken connection later
    // than the client does.
    await until(() => held(server).length === 0);
    expect(stored(server)).toEqual([]);
    // The driver's running upload has ended with it: the next one runs.
    expect((await server.upload('/f/app/uploadPic', { type: 'idcardFront', userCode: token }, { bytes: photo(4) })).json()).toMatchObject({ code: '0000' });
  });

  it('that runs while the account is logged off is refused as an ended session, not a server error, and leaves no file', async () => {
    const server = await start();
    const token = await server.login('13512340103');
    const port = await listen(server);
    const upload = slowUpload(port, '/f/app/uploadPic', { type: 'idcardFront', userCode: token }, bigPhoto(5));
    // The log-off has to come after the upload is under way; sent earlier, it would only test an
    // upload begun without a session.
    await until(() => held(server).length === 1);
    expect(await server.call('/f/app/phoneLogOff', { userCode: token })).toMatchObject({ result: 'true' });
    upload.finish();
    expect(parseReply(await upload.reply)).toEqual({ status: 401, body: { code: '1001', message: '登录已过期，请重新登录' } });
    expect(held(server)).toEqual([]);
    expect(stored(server)).toEqual([]);
  });
});
