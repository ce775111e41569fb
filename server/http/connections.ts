import type { Server, Socket } from 'node:net';

/**
 * Closes a new connection at once when its address already holds `perSource` open connections,
 * so that one client cannot take every file descriptor; `total` bounds all of them together.
 */
export function limitConnections(server: Server, limits: { perSource: number; total: number }): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const source = socket.remoteAddress ?? '';
    const count = open.get(source) ?? 0;
    if (count >= limits.perSource) {
      socket.destroy();
      return;
    }
    open.set(source, count + 1);
    socket.once('close', () => {
      const left = (open.get(source) ?? 1) - 1;
      if (left > 0) open.set(source, left);
      else open.delete(source);
    });
  });
}
