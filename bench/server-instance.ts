/**
 * One demo platform server for `bench/server-load.mjs`, run as a child process so that its memory
 * can be read and it can be killed with SIGKILL. Loopback only, a free port, the database and
 * pictures of the folder it is given. Reports over IPC: { port } once listening, and each text
 * message { phone, text } so the bench can read the login codes.
 */
import { join } from 'node:path';
import { buildServer } from '../server/app';

const folder = process.argv[2];
if (!folder) throw new Error('usage: server-instance.ts <folder>');

const send = (message: object) => process.send?.(message);

const app = await buildServer({
  dbPath: join(folder, 'tramvik.db'),
  uploadDir: join(folder, 'uploads'),
  reviewDelayMs: 1_000,
  onTextMessage: (phone, text) => send({ phone, text }),
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
send({ port: Number(new URL(address).port) });
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
