import { startSandbox } from './sandbox.ts';

// `npm run sandbox`: the backend stand-in and the simulated native side on loopback.
// SANDBOX_PORT picks the port (0 = any free one).

const port = Number(process.env.SANDBOX_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, got ${process.env.SANDBOX_PORT}`);
  process.exit(2);
}

const sandbox = await startSandbox({ port });
console.log(`rader VPN sandbox: ${sandbox.origin}`);
console.log(`native side: ${sandbox.nativeUrl}`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
