import type { Server, Socket } from 'node:net';
import { FairShare } from './fair-share';
import { sourceKey } from './source';

/**
 * Closes a new connection at once when its address has had its share of the open connections:
 * `perSource` at most (what one phone needs), `total` in all, and while the total fills up an
 * address that holds much is refused before one that holds little (see FairShare), so that a few
 * addresses holding connections open cannot lock everyone else out.
 */
export function limitConnections(server: Server, limits: { perSource: number; total: number }): void {
  const open = new FairShare(limits);
  server.on('connection', (socket: Socket) => {
    const source = sourceKey(socket.remoteAddress);
    if (!open.take(source)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => open.give(source));
  });
}
