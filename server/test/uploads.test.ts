import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { idCheckDigit, luhnDigit } from '../uploads/recognition';
import { documentPicture } from '../uploads/png';
import { photo, startTestServer, type TestServer } from './support';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login('13712345678');
});
afterAll(async () => s.close());

const upload = (type: string, bytes: Buffer, extra: { filename?: string; contentType?: string } = {}) =>
  s.upload('/f/app/uploadPic', { type, userCode: token }, { bytes, ...extra });

describe('document picture upload', () => {
  it('refuses a file that is not an image, whatever its name and declared type', async () => {
    const reply = await upload('idcardFront', Buffer.from('<html><script>alert(1)</script></html>'), { filename: 'card.jpg', contentType: 'image/jpeg' });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toMatchObject({ code: '1003', message: '只能上传图片文件' });
  });

  it('refuses a picture over 10 MiB', async () => {
    const big = Buffer.concat([photo(1), Buffer.alloc(10 * 1024 * 1024)]);
    const reply = await upload('idcardFront', big);
    expect(reply.json()).toMatchObject({ code: '1004', message: '图片不能超过10MB' });
  });

  it('answers an empty body for a picture too small to read', async () => {
    const reply = await upload('idcardFront', documentPicture(16, 16, [255, 255, 255], [0, 0, 0]));
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('');
  });

  it.each([
    ['without a session', { type: 'idcardFront' }, '1001'],
    ['with an unknown kind', { type: 'passport' }, '1002'],
    ['with a wrong entry mode', { type: 'jiashizheng', fromType: 'X' }, '1002'],
  ])('refuses an upload %s', async (_case, fields, code) => {
    const withToken = _case === 'without a session' ? fields : { ...fields, userCode: token };
    const reply = await s.upload('/f/app/uploadPic', withToken, { bytes: photo(2) });
    expect(reply.json()).toMatchObject({ code });
  });

  it('refuses a file in another field and a request that is not a form', async () => {
    const other = await s.upload('/f/app/uploadPic', { type: 'idcardFront', userCode: token }, { bytes: photo(3), field: 'picture' });
    expect(other.json()).toMatchObject({ code: '1002' });
    const plain = await s.app.inject({ method: 'POST', url: '/f/app/uploadPic', payload: 'type=idcardFront', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(plain.statusCode).toBeGreaterThanOrEqual(400);
    expect(plain.json()).toHaveProperty('code');
    expect(plain.json().code).not.toBe('0000');
  });

  it('stores under a random name and serves the picture as an image with nosniff', async () => {
    const bytes = photo(4);
    const reply = (await upload('idcardBack', bytes, { filename: '../../evil.html' })).json() as { code: string; imageName: string };
    expect(reply.code).toBe('0000');
    expect(reply.imageName).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(s.uploadDir)).toContain(reply.imageName);
    const served = await s.get(`/files/${reply.imageName}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect((await s.get('/files/..%2Ftramvik.db')).statusCode).toBe(404);
  });
});

describe('simulated recognition', () => {
  const read = async (type: string, seed: number) => (await upload(type, photo(seed))).json() as { data1: string; data2: string; data3: string };

  it('reads the same values from the same picture', async () => {
    const first = await read('idcardFront', 7);
    const second = await read('idcardFront', 7);
    expect(second).toMatchObject({ data1: first.data1, data2: first.data2 });
    expect((await read('idcardFront', 8)).data1).not.toBe(first.data1);
  });

  it.each([10, 11, 12])('reads values of the right form from picture %i', async (seed) => {
    const id = await read('idcardFront', seed);
    expect(id.data1).toMatch(/^\d{17}[\dX]$/);
    expect(id.data1[17]).toBe(idCheckDigit(id.data1.slice(0, 17)));
    expect(id.data2).toMatch(/^[\u4e00-\u9fa5]{2,3}$/);

    const licence = await read('jiashizheng', seed);
    expect(licence.data1).toMatch(/^\d{17}[\dX]$/);
    expect(JSON.parse(licence.data3)).toEqual({ startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), carType: expect.any(String) });

    const vehicle = await read('xingshizheng', seed);
    expect(vehicle.data1).toMatch(/^[\u4e00-\u9fa5][A-H][0-9A-Z]{5}$/);
    expect(vehicle.data2).toMatch(/货车|牵引车/);

    const card = await read('bankImg', seed);
    expect(card.data1).toMatch(/^\d{19}$/);
    expect(card.data1[18]).toBe(luhnDigit(card.data1.slice(0, 18)));
    expect(card.data2).toMatch(/银行$/);
  });
});
