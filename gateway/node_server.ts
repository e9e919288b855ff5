// What the gateway's and the demo's Node servers share: listening, closing, and running as a script.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Listens and resolves with the server's address as "http://host:port/". */
export function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((ready, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ready(`http://${host}:${(server.address() as AddressInfo).port}/`));
  });
}

/** Closes the server and every connection it holds. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
}

/**
 * Runs `main` when the module of `moduleUrl` was started as the script: stops what it started on
 * SIGINT and SIGTERM, and exits with a short message when it fails.
 */
export function runAsScript(moduleUrl: string, main: () => Promise<{ close(): Promise<void> }>): void {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(resolve(process.argv[1])).href) return;
  main().then(
    (running) => {
      const stop = () => void running.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
