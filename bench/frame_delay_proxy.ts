import net from 'node:net';

/**
 * A TCP pipe in front of a web-socket server whose every byte back to the client leaves `delay()`
 * ms late, in order: the handshake's reply, every frame and the close. What the client sends goes
 * straight on, so each reply of the server is one latency late, as a distant server's would be.
 */
export async function startFrameDelayProxy(target: string, delay: () => number): Promise<{ url: string; close(): Promise<void> }> {
  const to = new URL(target);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const up = net.connect(Number(to.port), to.hostname);
    sockets.add(client);
    sockets.add(up);
    const later = (fn: () => void) => {
      const ms = Math.max(0, delay());
      if (ms === 0) fn();
      else setTimeout(fn, ms);
    };
    client.on('data', (c) => up.write(c));
    client.on('end', () => up.end());
    up.on('data', (c) => later(() => client.writable && client.write(c)));
    up.on('end', () => later(() => client.end()));
    const drop = () => {
      later(() => client.destroy());
      up.destroy();
    };
    up.on('error', drop);
    up.on('close', () => later(() => client.destroy()));
    client.on('error', () => up.destroy());
    client.on('close', () => {
      sockets.delete(client);
      up.destroy();
    });
    up.on('close', () => sockets.delete(up));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `${to.protocol}//127.0.0.1:${port}${to.pathname === '/' ? '' : to.pathname}`,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
