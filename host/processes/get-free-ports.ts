// Asks the system for free TCP ports: opens `count` listening sockets on port 0 at once, reads their ports and
// closes them all. The ports are free when answered, not reserved.
import net from 'node:net';

export const getFreePorts = (count: number): Promise<number[]> =>
  new Promise((resolve, reject) => {
    const servers = Array.from({ length: count }, () => net.createServer());
    const ports: number[] = new Array(count);
    let listening = 0;
    let failed = false;
    const closeAll = () => Promise.all(servers.map(s => new Promise(r => s.close(() => r(undefined)))));
    servers.forEach((server, index) => {
      server.unref();
      server.on('error', error => {
        if (failed) return;
        failed = true;
        void closeAll().then(() => reject(error));
      });
      server.listen(0, () => {
        ports[index] = (server.address() as net.AddressInfo).port;
        listening += 1;
        if (listening === count && !failed) void closeAll().then(() => resolve(ports));
      });
    });
    if (count <= 0) resolve([]);
  });
