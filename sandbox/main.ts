// Demo server: `tsx sandbox/main.ts` (PORT, HOST, DIST_DIR).
import { startSandbox } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // Text such as "abc" becomes NaN and is refused here. Port 0 is allowed and lets the system pick
  // a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT ?? ''}"`);
  }
  const sandbox = await startSandbox({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    distDir: process.env.DIST_DIR ?? './dist',
  });
  console.log(`Lumora demo: ${sandbox.url}`);

  // Exits only after the sandbox has closed, with code 1 if closing fails. As the handlers are
  // registered with once, repeating the same signal ends the process immediately.
  const stop = (): void => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
