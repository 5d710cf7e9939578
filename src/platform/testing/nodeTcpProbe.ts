import { Socket } from 'node:net';
import type { TcpProbe } from '../ports.ts';

/** A real TCP connect from Node; the socket is closed as soon as it is open. No data is sent. */
export const nodeTcpProbe: TcpProbe = {
  connect(host, port, timeoutMs) {
    return new Promise((resolve, reject) => {
      const socket = new Socket();
      const timer = setTimeout(() => finish(new Error('connect timed out')), timeoutMs);
      function finish(error?: Error) {
        clearTimeout(timer);
        socket.destroy();
        if (error) reject(error);
        else resolve();
      }
      socket.once('connect', () => finish());
      socket.once('error', (error) => finish(error));
      socket.connect({ host, port });
    });
  },
};
