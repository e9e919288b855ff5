// Mounts the demo back end on Vite's dev server, so `vite --mode demo` reaches /demo/* on its own
// origin as the built demo does on the demo server.
import type { Plugin } from 'vite';
import { handlers } from './handlers/index.ts';
import { serveHandlers } from './node_adapter.ts';

export function demoBackEnd(): Plugin {
  return {
    name: 'zavi-demo-back-end',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/demo/')) return next();
        serveHandlers(handlers, req, res).catch(next);
      });
    },
  };
}
