import { startDemoServer } from './server.ts';

// The demo plays its orders by itself and follows the clock; tests start a still server.
const server = await startDemoServer({ autoplay: true, liveHours: true });
console.log(`Demo server: ${server.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
