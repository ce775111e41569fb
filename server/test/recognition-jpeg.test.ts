/*
 * Sends JPEG uploads through a real test server and compares the reply with what the recognition
 * function gives for the same bytes. The pictures are encoded in memory and then cut open to take
 * an Exif segment. One login before the tests supplies the token that each upload carries.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recognise } from '../uploads/recognition';
import { startTestServer, type TestServer } from './support';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login('13712345679');
});
afterAll(async () => s.close());

/** A camera photo: a JPEG whose frame header comes after an Exif segment, as phones write them. */
function cameraJpeg(width: number, height: number, shade: number): Buffer {
  const pixels = Buffer.alloc(width * height * 4, shade);
  const encoded = Buffer.from(jpeg.encode({ data: pixels, width, height }, 80).data);
  const exifBody = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.alloc(2000, 0x2a)]);
  const app1 = Buffer.alloc(4);
  app1.writeUInt16BE(0xffe1, 0);
  // The length of a JPEG segment counts its own two bytes but not the marker: a body of 6 + 2000
  // bytes is written as 2008.
  app1.writeUInt16BE(exifBody.length + 2, 2);
  // The first two bytes are the start-of-image marker, which must stay in front, so the segment
  // goes in right after them.
  return Buffer.concat([encoded.subarray(0, 2), app1, exifBody, encoded.subarray(2)]);
}

describe('recognition of the JPEG photos a phone uploads', () => {
  it.each(['idcardFront', 'jiashizheng', 'xingshizheng', 'bankImg'])('stores a %s photo as JPEG and reads its values from its bytes', async (type) => {
    const bytes = cameraJpeg(640, 400, 180);
    const reply = await s.upload('/f/app/uploadPic', { type, userCode: token }, { bytes, filename: 'photo.jpg', contentType: 'image/jpeg' });
    const body = reply.json() as Record<string, string>;
    expect(body).toMatchObject({ code: '0000', ...recognise(type, bytes) });
    expect(body.data1).not.toBe('');
    expect(body.imageName).toMatch(/^[0-9a-f]{32}\.jpg$/);
  });

  it('answers an empty body for a JPEG too small to read', async () => {
    const reply = await s.upload('/f/app/uploadPic', { type: 'idcardFront', userCode: token }, { bytes: cameraJpeg(24, 16, 90), contentType: 'image/jpeg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('');
  });
});
