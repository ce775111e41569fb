/*
 * Sends pictures through the multipart upload and checks the refusals, the stored and served file,
 * and the values read from the picture. One server and one driver's session serve nearly all
 * tests, so stored pictures pile up from test to test; checks therefore look for the returned name
 * or for leftover .part files, not for a total. The test that destroys the upload folder starts a
 * server of its own for that reason.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { idCheckDigit, luhnDigit } from '../uploads/recognition';
import { documentPicture } from '../uploads/png';
import { multipartBody, photo, pngClaiming, startTestServer, type TestServer } from './support';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login('13712345678');
});
afterAll(async () => s.close());

/**
 * The token is read at each call, because beforeAll fills it only after this helper is defined.
 * The optional file name and content type are merely what the client claims about the bytes.
 */
const upload = (type: string, bytes: Buffer, extra: { filename?: string; contentType?: string } = {}) =>
  s.upload('/f/app/uploadPic', { type, userCode: token }, { bytes, ...extra });

describe('document picture upload', () => {
  it('refuses a file that is not an image, whatever its name and declared type', async () => {
    // Name and declared type both say JPEG while the bytes are HTML, so only a look at the content
    // can lead to this refusal.
    const reply = await upload('idcardFront', Buffer.from('<html><script>alert(1)</script></html>'), { filename: 'card.jpg', contentType: 'image/jpeg' });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toMatchObject({ code: '1003', message: '只能上传图片文件' });
  });

  it('refuses a picture over 10 MiB', async () => {
    // Starting with a real photo makes the size the one reason to refuse: 10,485,760 bytes of
    // padding plus the photo is just over the limit.
    const big = Buffer.concat([photo(1), Buffer.alloc(10 * 1024 * 1024)]);
    const reply = await upload('idcardFront', big);
    expect(reply.json()).toMatchObject({ code: '1004', message: '图片不能超过10MB' });
  });

  it('answers an empty body for a picture too small to read', async () => {
    // Unlike the refusals, this answer has status 200 and no JSON at all, so a caller must check
    // for an empty body before parsing.
    const reply = await upload('idcardFront', documentPicture(16, 16, [255, 255, 255], [0, 0, 0]));
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('');
  });

  it.each([
    ['without a session', { type: 'idcardFront' }, '1001'],
    ['with an unknown kind', { type: 'passport' }, '1002'],
    ['with a wrong entry mode', { type: 'jiashizheng', fromType: 'X' }, '1002'],
  ])('refuses an upload %s', async (_case, fields, code) => {
    // The row is recognised by its title. Rewording 'without a session' in the table alone would
    // add the token and turn the case into a valid upload.
    const withToken = _case === 'without a session' ? fields : { ...fields, userCode: token };
    const reply = await s.upload('/f/app/uploadPic', withToken, { bytes: photo(2) });
    expect(reply.json()).toMatchObject({ code });
  });

  it('refuses a file in another field and a request that is not a form', async () => {
    const other = await s.upload('/f/app/uploadPic', { type: 'idcardFront', userCode: token }, { bytes: photo(3), field: 'picture' });
    expect(other.json()).toMatchObject({ code: '1002' });
    const plain = await s.app.inject({ method: 'POST', url: '/f/app/uploadPic', payload: 'type=idcardFront', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // Only a failing status and some code other than success are required here; which refusal it
    // is stays open.
    expect(plain.statusCode).toBeGreaterThanOrEqual(400);
    expect(plain.json()).toHaveProperty('code');
    expect(plain.json().code).not.toBe('0000');
  });

  it('stores under a random name and serves the picture as an image with nosniff', async () => {
    const bytes = photo(4);
    // The claimed name holds a path and an .html ending; the pattern below shows that neither
    // reaches the stored name.
    const reply = (await upload('idcardBack', bytes, { filename: '../../evil.html' })).json() as { code: string; imageName: string };
    expect(reply.code).toBe('0000');
    expect(reply.imageName).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(s.uploadDir)).toContain(reply.imageName);
    const served = await s.get(`/files/${reply.imageName}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(bytes)).toBe(true);
    // The encoded slash keeps the path a single segment for the router; once decoded it would
    // point to the parent of the picture folder.
    expect((await s.get('/files/..%2Ftramvik.db')).statusCode).toBe(404);
  });
});

describe('the parts of an upload', () => {
  // A function rather than a constant, since the body of describe runs before beforeAll has set
  // the token.
  const fieldsOf = (path: string): Record<string, string> => (path === '/f/app/uploadPic' ? { type: 'idcardBack', userCode: token } : { type: 'unloading_pound_one_photo', id: 'TD0002', userCode: token });
  // With fileFirst the server receives the picture before it knows the session or the kind, so it
  // has to hold the bytes and decide later.
  const post = (path: string, fields: Record<string, string>, bytes: Buffer, fileFirst: boolean) => {
    const { body, contentType } = multipartBody(fields, { bytes }, fileFirst);
    return s.app.inject({ method: 'POST', url: path, payload: body, headers: { 'content-type': contentType } });
  };
  const heldFiles = () => readdirSync(s.uploadDir).filter((name) => name.endsWith('.part'));

  it.each([
    ['/f/app/uploadPic', false],
    ['/f/app/uploadPic', true],
    ['/f/app/order/uploadPic', false],
    ['/f/app/order/uploadPic', true],
  ])('%s stores a picture whatever the order of its parts (file first: %s)', async (path, fileFirst) => {
    // All four rows send the same bytes, so a repeated picture must be stored again and not
    // refused as a duplicate.
    const bytes = photo(30);
    const reply = (await post(path, fieldsOf(path), bytes, fileFirst)).json() as { code: string; imageName: string };
    expect(reply.code).toBe('0000');
    expect((await s.get(`/files/${reply.imageName}`)).rawPayload.equals(bytes)).toBe(true);
    expect(heldFiles()).toEqual([]);
  });

  it.each([
    ['an unknown session', { userCode: 'A'.repeat(43) }, '1001'],
    ['no session', { userCode: undefined }, '1001'],
    ['an unknown kind', { type: 'passport' }, '1002'],
  ])('removes a file sent before its fields when the fields name %s', async (_case, change, code) => {
    // The change overrides the valid fields, and an undefined value then drops the field entirely,
    // so that 'no session' sends no userCode part at all.
    const fields = Object.fromEntries(Object.entries({ ...fieldsOf('/f/app/uploadPic'), ...change }).filter(([, value]) => value !== undefined)) as Record<string, string>;
    const reply = await post('/f/app/uploadPic', fields, photo(31), true);
    expect(reply.json()).toMatchObject({ code });
    expect(heldFiles()).toEqual([]);
  });
});

describe('a picture folder that cannot be written', () => {
  it('fails the upload as a server error, not as a refusal of the picture', async () => {
    const broken = await startTestServer();
    try {
      const driver = await broken.login('13712345670');
      rmSync(broken.uploadDir, { recursive: true, force: true });
      // A plain file in place of the folder makes creating anything below it fail, even for a root
      // user, whom a read-only folder would not stop.
      writeFileSync(broken.uploadDir, 'not a folder');
      const reply = await broken.upload('/f/app/uploadPic', { type: 'idcardBack', userCode: driver }, { bytes: photo(40) });
      expect(reply.statusCode).toBe(500);
      expect(reply.json()).toEqual({ code: '1005', message: '系统繁忙、请稍后再试' });
    } finally {
      await broken.close();
    }
  });
});

describe('the size of a picture', () => {
  // Two limits are pinned down. A side may have 10,000 px but not 10,001, even when the other is
  // 100. The area counts as well: 8,000 x 6,500 is 52 million px and refused though both sides
  // fit, while 10,000 x 5,000, exactly 50 million, passes.
  it.each([
    [16_000, 16_000, '1004'],
    [10_001, 100, '1004'],
    [100, 10_001, '1004'],
    [8_000, 6_500, '1004'],
    [10_000, 5_000, '0000'],
    [4_000, 3_000, '0000'],
  ])('a picture of %i x %i px answers %s', async (width, height, code) => {
    const reply = await upload('idcardBack', pngClaiming(width, height));
    expect(reply.json()).toMatchObject({ code });
    if (code !== '0000') expect(reply.json().message).toBe('图片尺寸过大，请重新拍摄或选择其他图片');
  });

  /** A JPEG whose frame header comes after 600 KiB of other segments, claiming the given size. */
  function lateFrameJpeg(width: number, height: number): Buffer {
    const encoded = Buffer.from(jpeg.encode({ data: Buffer.alloc(64 * 48 * 4, 128), width: 64, height: 48 }, 80).data);
    // FF C0 opens the baseline frame header. Two marker bytes, two of length and one of precision
    // precede the height at offset 5; the width follows at 7.
    const frame = encoded.indexOf(Buffer.from([0xff, 0xc0]));
    encoded.writeUInt16BE(height, frame + 5);
    encoded.writeUInt16BE(width, frame + 7);
    // The length field counts its own two bytes but not the marker, hence the filler of 0xfff0 -
    // 2. One segment is 65,522 bytes, ten are 655,220.
    const segment = Buffer.concat([Buffer.from([0xff, 0xe2, 0xff, 0xf0]), Buffer.alloc(0xfff0 - 2, 0x2a)]);
    // The segments go in behind the two-byte start marker, which must remain first for the file to
    // count as a JPEG.
    return Buffer.concat([encoded.subarray(0, 2), ...Array<Buffer>(10).fill(segment), encoded.subarray(2)]);
  }

  // The accepted row matters as much as the refused one: a reader that gave up before the frame
  // header would find no size for either.
  it.each([
    [12_000, 9_000, '1004'],
    [640, 480, '0000'],
  ])('reads the size of a JPEG from a frame header far into the file: %i x %i px answers %s', async (width, height, code) => {
    expect((await upload('idcardBack', lateFrameJpeg(width, height), { contentType: 'image/jpeg' })).json()).toMatchObject({ code });
  });

  it('refuses a picture whose header gives no size', async () => {
    // A PNG has its width in bytes 16 to 19 and its height in 20 to 23, so a cut at 20 keeps the
    // width and loses the height.
    const broken = pngClaiming(100, 100).subarray(0, 20);
    expect((await upload('idcardBack', broken)).json()).toMatchObject({ code: '1003', message: '只能上传图片文件' });
  });
});

describe('simulated recognition', () => {
  const read = async (type: string, seed: number) => (await upload(type, photo(seed))).json() as { data1: string; data2: string; data3: string };

  it('reads the same values from the same picture', async () => {
    const first = await read('idcardFront', 7);
    const second = await read('idcardFront', 7);
    expect(second).toMatchObject({ data1: first.data1, data2: first.data2 });
    // A different picture must give a different number, which rules out a fixed answer.
    expect((await read('idcardFront', 8)).data1).not.toBe(first.data1);
  });

  it.each([10, 11, 12])('reads values of the right form from picture %i', async (seed) => {
    const id = await read('idcardFront', seed);
    expect(id.data1).toMatch(/^\d{17}[\dX]$/);
    // The last of the 18 characters is computed from the 17 digits before it and may be X.
    expect(id.data1[17]).toBe(idCheckDigit(id.data1.slice(0, 17)));
    expect(id.data2).toMatch(/^[\u4e00-\u9fa5]{2,3}$/);

    const licence = await read('jiashizheng', seed);
    expect(licence.data1).toMatch(/^\d{17}[\dX]$/);
    // data3 is itself JSON text inside the JSON reply, so it is parsed a second time. toEqual also
    // rejects extra keys.
    expect(JSON.parse(licence.data3)).toEqual({ startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), carType: expect.any(String) });

    const vehicle = await read('xingshizheng', seed);
    expect(vehicle.data1).toMatch(/^[\u4e00-\u9fa5][A-H][0-9A-Z]{5}$/);
    expect(vehicle.data2).toMatch(/货车|牵引车/);

    const card = await read('bankImg', seed);
    expect(card.data1).toMatch(/^\d{19}$/);
    // Index 18 is the last of 19 digits, the Luhn digit over the first 18.
    expect(card.data1[18]).toBe(luhnDigit(card.data1.slice(0, 18)));
    expect(card.data2).toMatch(/银行$/);
  });
});
