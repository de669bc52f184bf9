/**
 * Starts the local platform server inside a Jest test, in test mode, on a
 * free loopback port.
 *
 *   let srv: TestServer;
 *   beforeAll(async () => { srv = await startTestServer(); });
 *   afterAll(() => srv.close());
 *   beforeEach(() => srv.control.reset());
 *   // srv.baseUrl is "http://127.0.0.1:<port>" (no trailing slash)
 *   // srv.app is the Fastify instance (srv.app.state, srv.app.sessions)
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { controlClient, type ControlClient } from './control_client';

export interface TestServer {
  baseUrl: string;
  port: number;
  app: FastifyInstance;
  control: ControlClient;
  close(): Promise<void>;
}

export async function startTestServer(
  options: Omit<ServerOptions, 'testMode'> & {
    /** Loopback address to listen on (default 127.0.0.1; 127.0.0.2 for a second, foreign host). */
    host?: string;
    /** A port of its own (a restart on the port of a closed server); a free one when absent. */
    port?: number;
  } = {},
): Promise<TestServer> {
  const { host = '127.0.0.1', port = 0, ...serverOptions } = options;
  const app = await buildServer({ logger: false, ...serverOptions, testMode: true });
  await app.listen({ port, host });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('test server has no address');
  const baseUrl = `http://${host}:${address.port}`;
  return {
    baseUrl,
    port: address.port,
    app,
    control: controlClient(baseUrl),
    close: () => app.close(),
  };
}
