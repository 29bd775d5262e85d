/**
 * The servers of npm run bench:host, in a process of their own so that
 * their memory is theirs alone: the host server, and a bare `ws` server
 * that answers every frame with a fixed frame of a given size.
 */
import { WebSocketServer } from 'ws';
import { HostServer } from '@brevalune/host-server';

export type BenchRequest = { type: 'memory' } | { type: 'stop' };

export type BenchReply =
  | { type: 'ready'; hostPort: number; barePort: number }
  | { type: 'memory'; heapUsed: number; devices: number; connections: number };

async function main(): Promise<void> {
  const answerBytes = Number(process.argv[2] ?? 50);
  const host = await HostServer.start({
    serviceAccount: { username: 'bench@example.test', password: 'bench-pw' },
    port: 0,
    maxConnections: 10_000,
    log: () => undefined,
  });
  const answer = 'x'.repeat(answerBytes);
  const bare = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  bare.on('connection', socket => {
    socket.on('message', () => socket.send(answer));
  });
  await new Promise<void>(resolve => bare.once('listening', () => resolve()));
  const barePort = (bare.address() as { port: number }).port;
  const send = (reply: BenchReply) => process.send?.(reply);
  process.on('message', (request: BenchRequest) => {
    if (request.type === 'memory') {
      const gc = (globalThis as { gc?: () => void }).gc;
      gc?.();
      gc?.();
      send({
        type: 'memory',
        heapUsed: process.memoryUsage().heapUsed,
        devices: host.registry.all.length,
        connections: host.connectionCount,
      });
    } else {
      bare.close();
      host.stop().then(() => process.exit(0));
    }
  });
  send({ type: 'ready', hostPort: host.port, barePort });
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
