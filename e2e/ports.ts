import { execFileSync } from 'node:child_process';

// Ports of the sandbox and the preview that the end-to-end run starts for itself. They are
// picked free once by the main process and handed to the workers through the environment, so
// a running `npm start` or a second test run on the same machine does not get in the way.

function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

export const previewPort = Number((process.env.RADER_E2E_PREVIEW_PORT ??= String(freePort())));
export const sandboxPort = Number((process.env.RADER_E2E_SANDBOX_PORT ??= String(freePort())));
export const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
