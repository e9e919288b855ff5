// A gateway process of its own for the relay's burst test: the recognition relay in front of a
// fake recognizer that stalls, every caller accepted by its token (the token is the parent's id).
// Run it with --expose-gc: it answers "measure" with its memory after a full collection and the
// relay's own figures.
import type { Authenticate } from '../auth.ts';
import { bearerToken } from '../auth.ts';
import { startFakeRecognizer } from '../fakes/fake_recognizer.ts';
import { startGatewayServer } from '../server.ts';
import { readGatewaySettings } from '../settings.ts';
import { createRecognizeRoute } from '../ws/recognize.ts';

const everyone: Authenticate = (req) => {
  const token = bearerToken(req);
  return Promise.resolve(token === undefined ? undefined : { token, parentId: token, username: `${token}_tab`, deviceId: 'tab' });
};

const recognizer = await startFakeRecognizer({ stalls: true });
// A stall ends a stream after 1 s here (5 s in service): a socket that is not read learns of its
// browser's end only then, and the test waits for the ends.
const route = createRecognizeRoute({ authenticate: () => everyone, maxStallMs: 1000 });
// Streams of ten minutes: their byte budget (19 MiB) is far more than a burst sends, so only the pause bounds what the gateway holds.
const env = { GATEWAY_DEMO: '1', GATEWAY_PORT: '0', GATEWAY_RECOGNITION_ENDPOINT: recognizer.endpoint, GATEWAY_RECOGNITION_MAX_SECONDS: '600' };
const gateway = await startGatewayServer(readGatewaySettings(env), {
  routes: [],
  upgradeRoutes: [route],
});

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');

async function measure(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc!();
    await new Promise((done) => setImmediate(done));
  }
  // Buffers are counted in external.
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

process.on('message', (message: { id: number; ask: 'measure' | 'stop' }) => {
  if (message.ask === 'stop') {
    void Promise.all([gateway.close(), recognizer.close()]).then(() => process.exit(0));
    return;
  }
  void measure().then((bytes) => process.send!({ id: message.id, bytes, stats: route.stats() }));
});
process.send!({ url: gateway.url });
