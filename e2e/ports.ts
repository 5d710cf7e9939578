import { execFileSync } from 'node:child_process';

// Ports of the sandbox and the preview that this worker of the end-to-end run starts for itself
// (e2e/fixtures.ts). Every worker process picks its own free pair when it loads this module, so
// the workers, a running `npm start` and a second run on the same machine keep out of each
// other's way.

function twoFreePorts(): [number, number] {
  // both held open until both are known, so the two differ
  const script =
    "const net=require('net');const a=net.createServer().listen(0,'127.0.0.1',()=>{" +
    "const b=net.createServer().listen(0,'127.0.0.1',()=>{" +
    // one string: the test runner's workers ask for colours, which would paint bare numbers
    "console.log(a.address().port+' '+b.address().port);a.close();b.close()})})";
  const output = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  const ports = /^(\d+) (\d+)$/m.exec(output);
  if (!ports) throw new Error(`no free ports found: ${output}`);
  return [Number(ports[1]), Number(ports[2])];
}

export const [previewPort, sandboxPort] = twoFreePorts();
export const previewOrigin = `http://127.0.0.1:${previewPort}`;
export const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
