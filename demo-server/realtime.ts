import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

export interface SocketRecord {
  id: string;
  query: { appName: string | null; clientId: string | null; ids: string | null };
  transport: string;
  connectedAt: string;
  disconnectedAt: string | null;
}

function queryText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The real-time channel at "/delivery" and a record of who connected. */
export class RealtimeHub {
  readonly io: Server;
  private records: SocketRecord[] = [];

  constructor(httpServer: HttpServer) {
    this.io = new Server(httpServer, {
      path: '/delivery',
      transports: ['polling', 'websocket'],
      allowEIO3: true,
      serveClient: false,
    });
    this.io.on('connection', (socket) => this.track(socket));
  }

  private track(socket: Socket): void {
    const { appName, clientId, ids } = socket.handshake.query;
    const record: SocketRecord = {
      id: socket.id,
      query: { appName: queryText(appName), clientId: queryText(clientId), ids: queryText(ids) },
      transport: socket.conn.transport.name,
      connectedAt: new Date().toISOString(),
      disconnectedAt: null,
    };
    this.records.push(record);
    socket.conn.on('upgrade', () => (record.transport = socket.conn.transport.name));
    socket.on('disconnect', () => (record.disconnectedAt = new Date().toISOString()));
  }

  sockets(): SocketRecord[] {
    return this.records.map((r) => ({ ...r, query: { ...r.query } }));
  }

  /**
   * Ends every session and starts the record afresh, so that a page left over from an
   * earlier test (its browser gone, its long-poll not yet timed out) gets no more events.
   */
  restart(): void {
    // Without closing the connection under it: closing a long-poll waits up to 30 s for the next poll.
    for (const socket of this.io.of('/').sockets.values()) socket.disconnect();
    this.records = [];
  }

  /** Emits to the sockets whose handshake `clientId` is the given one, or to all; returns how many. */
  emit(event: string, data?: unknown, clientId?: string): number {
    let delivered = 0;
    for (const socket of this.io.of('/').sockets.values()) {
      if (clientId !== undefined && socket.handshake.query.clientId !== clientId) continue;
      if (data === undefined) socket.emit(event);
      else socket.emit(event, data);
      delivered++;
    }
    return delivered;
  }

  /**
   * Ends every session at once. (`disconnectSockets` would leave a 30 s close timer per
   * polling client, and `io.close` waits on the HTTP server, which its owner closes.)
   */
  close(): void {
    this.io.engine.close();
  }
}
