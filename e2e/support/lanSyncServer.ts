// A workshop LAN sync server for the tests: node:http on 127.0.0.1 only, with the three calls
// the sync card makes (ping without a token, push and pull with a bearer token), CORS for a
// page served from another origin, an optional answer delay and a record of every request.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface LanRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface LanSyncServer {
  readonly url: string;
  readonly requests: LanRequest[];
  /** The package the last accepted push stored (or one put there by the test). */
  stored: string | null;
  /** Milliseconds every answer waits before it is sent. */
  delayMs: number;
  /** Answers every call with this status when set. */
  forceStatus: number | null;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/**
 * Starts the server on 127.0.0.1 with the token it accepts, on the given port or, with 0, on
 * a free one the system picks (test runs of other work trees may hold any fixed port).
 */
export function startLanSyncServer(port: number, token: string): Promise<LanSyncServer> {
  const sockets = new Set<import('node:net').Socket>();
  let boundPort = port;
  const state: LanSyncServer = {
    get url() {
      return `http://${HOST}:${boundPort}`;
    },
    requests: [],
    stored: null,
    delayMs: 0,
    forceStatus: null,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };

  const cors = (res: ServerResponse) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '0');
  };
  const send = (res: ServerResponse, status: number, body: string, type = 'application/json', delayMs = state.delayMs) => {
    const finish = () => {
      if (res.destroyed) return;
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
    if (delayMs > 0) setTimeout(finish, delayMs);
    else finish();
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      state.requests.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      cors(res);
      // the preflight is answered at once: the delay stands for a slow answer to the call itself
      if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain', 0);
      if (state.forceStatus !== null) return send(res, state.forceStatus, JSON.stringify({ ok: false }));
      if (path === '/api/sync/ping' && req.method === 'GET') return send(res, 200, JSON.stringify({ ok: true, service: 'test-lan-sync', version: '2.1' }));
      const authorised = req.headers.authorization === `Bearer ${token}`;
      if (path === '/api/sync/push' && req.method === 'POST') {
        if (!authorised) return send(res, 401, JSON.stringify({ ok: false }));
        const body = Buffer.concat(chunks);
        state.stored = body.toString('utf8');
        return send(res, 200, JSON.stringify({ ok: true, bytes: body.length }));
      }
      if (path === '/api/sync/pull' && req.method === 'GET') {
        if (!authorised) return send(res, 401, JSON.stringify({ ok: false }));
        if (state.stored === null) return send(res, 404, JSON.stringify({ ok: false }));
        return send(res, 200, state.stored, 'application/octet-stream');
      }
      send(res, 404, JSON.stringify({ ok: false }));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const address = server.address();
      if (address && typeof address === 'object') boundPort = address.port;
      resolve(state);
    });
  });
}
