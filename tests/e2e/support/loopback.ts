import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A throwaway host on loopback, on a port of its own: another origin for the page. */
export interface LoopbackHost {
  origin: string;
  close(): Promise<void>;
}

export async function startLoopbackHost(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<LoopbackHost> {
  const server: Server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
