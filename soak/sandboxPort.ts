import { anyFreePort, isPortFree } from '../scripts/ports.ts';

/**
 * The sandbox's port, as `npm start` takes it from SANDBOX_PORT: the one set is used as set, or
 * nothing starts; unset (or 0), any free one. Unlike `npm start`, the soak never looks for 8787
 * first: it runs beside a developer's preview.
 */
export async function soakSandboxPort(
  requested: string | undefined,
): Promise<{ port: number } | { error: string }> {
  if (requested === undefined || requested.trim() === '') return { port: await anyFreePort() };
  const port = Number(requested);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    return { error: `SANDBOX_PORT=${requested} is not a port number (0 to 65535)` };
  }
  if (port === 0) return { port: await anyFreePort() };
  if (!(await isPortFree(port))) {
    return {
      error:
        `port ${port} (SANDBOX_PORT) for the sandbox is in use by another program. ` +
        `Stop that program, or pick another port: SANDBOX_PORT=${port + 1} npm run soak`,
    };
  }
  return { port };
}
