// One latency pass of the store over 200 servers on loopback: a third accept, a third refuse,
// a third never answer (a listener whose process is stopped with its backlog full). The pass is
// concurrent when its time is close to the slowest single probe, not to their sum.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, Socket, type AddressInfo, type Server } from 'node:net';
import { ApiService } from '../src/api/ApiService.ts';
import { ServerInfo } from '../src/api/ServerInfo.ts';
import { createTestPlatform } from '../src/platform/testing/createTestPlatform.ts';
import { nodeTcpProbe } from '../src/platform/testing/nodeTcpProbe.ts';
import type { TcpProbe } from '../src/platform/ports.ts';
import { AppState } from '../src/state/AppState.ts';
import { given } from '../src/state/testing/given.ts';

const SERVERS = 200;

async function acceptingPort(): Promise<{ server: Server; port: number }> {
  const server = createServer((socket) => socket.destroy());
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

async function refusingPort(): Promise<number> {
  const { server, port } = await acceptingPort();
  // The port was free a moment ago and has no listener after the close, so connecting to it is
  // refused at once.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A listener in a stopped process with a full accept queue: further SYNs go unanswered. */
async function silentPort(): Promise<{ child: ChildProcess; port: number; fillers: Socket[] }> {
  // A process of its own, since stopping this one would freeze the bench too.
  const child = spawn(
    process.execPath,
    [
      '-e',
      "require('net').createServer().listen({port:0,host:'127.0.0.1',backlog:1},function(){console.log(this.address().port)})",
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The child prints its port from the listen callback, so the first output also means that it is
  // listening. It must arrive before the stop, after which the child prints nothing.
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  const port = Number(line.toString().trim());
  child.kill('SIGSTOP');
  const fillers: Socket[] = [];
  // The kernel goes on completing handshakes for a stopped process until its queue is full, so
  // four connections are set against a backlog of 1. The error handler keeps a failed one from
  // ending the bench.
  for (let i = 0; i < 4; i++) {
    const socket = new Socket();
    socket.on('error', () => undefined);
    socket.connect(port, '127.0.0.1');
    fillers.push(socket);
  }
  // `connect` returns before the handshake, so the fillers get time to take up the queue before
  // any probe arrives.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return { child, port, fillers };
}

const accepting = await acceptingPort();
const refused = await refusingPort();
const silent = await silentPort();

const probeTimes: number[] = [];
const timedProbe: TcpProbe = {
  async connect(host, port, timeoutMs) {
    const started = performance.now();
    try {
      await nodeTcpProbe.connect(host, port, timeoutMs);
    } finally {
      // In `finally`, so that refused and timed-out probes count as well; the error still reaches
      // the store.
      probeTimes.push(performance.now() - started);
    }
  },
};

const store = new AppState(
  createTestPlatform({ tcpProbe: timedProbe }),
  new ApiService('http://127.0.0.1:9'),
  {
    serviceOrigin: '',
    supportHandle: '',
    supportBotUrl: '',
    websiteUrl: '',
    ipEchoOrigin: '',
    ipGeoOrigin: '',
  },
);
const ports = [accepting.port, refused, silent.port];
given(store, {
  servers: Array.from({ length: SERVERS }, (_, i) =>
    ServerInfo.fromJson({ id: i + 1, host: '127.0.0.1', port: ports[i % 3], load_score: 0 }),
  ),
});

const started = performance.now();
await store.measurePings();
const passMs = performance.now() - started;

const counts = { reachable: 0, unreachable: 0 };
// A ping of -1 stands for both refused and unanswered, so 67 reachable and 133 not is the split to
// expect.
for (const server of store.servers) counts[server.pingMs === -1 ? 'unreachable' : 'reachable']++;
const slowest = Math.max(...probeTimes);
const sum = probeTimes.reduce((a, b) => a + b, 0);

console.log(
  `servers probed:          ${SERVERS} (${counts.reachable} reachable, ${counts.unreachable} not)`,
);
console.log(`pass time:               ${passMs.toFixed(0)} ms`);
console.log(`slowest single probe:    ${slowest.toFixed(0)} ms`);
console.log(`sum of all probe times:  ${sum.toFixed(0)} ms`);
// Near 1 when the probes overlap: a pass of 2,100 ms with a slowest probe of 2,000 ms gives 1.05.
// One after another, the pass would take at least the sum.
console.log(`pass / slowest probe:    ${(passMs / slowest).toFixed(2)}`);

for (const socket of silent.fillers) socket.destroy();
// SIGKILL ends even a stopped process, while SIGTERM would stay pending until it is continued. A
// child or server left open would keep the bench from exiting.
silent.child.kill('SIGKILL');
accepting.server.close();
