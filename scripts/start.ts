// `npm start`: the stand-in server with sample data, the relay in front of its provider and
// photo-sharing service, and the app in development mode in front of both. The dev server
// passes the API's, the outside services' and the relay's paths through to the stand-in, so
// the relative addresses of .env.standin work unchanged.
import { createServer } from 'vite';
import { relayInFront } from '../standin/relay';
import { startStandin } from '../standin/server';

const PROXIED = ['^/artist/', '^/zarel$', '^/percentage_charge$', '^/store/', '^/outside/', '^/relay/'];

async function main(): Promise<void> {
  const standin = await startStandin({ port: Number(process.env.STANDIN_PORT ?? 0) });
  const port = Number(process.env.PORT ?? 5173);
  // The relay lets in the pages of the dev server's origin, so that origin must not move.
  const relay = await relayInFront(standin, [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  const target = standin.url.replace(/\/$/, '');
  const server = await createServer({
    mode: 'standin',
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      proxy: Object.fromEntries(PROXIED.map((path) => [path, { target, changeOrigin: true }])),
    },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  console.log(`\n  nivra artist is running against the stand-in server (${standin.url})`);
  console.log(`  Open ${address} in a browser; a phone-sized window shows it best.\n`);

  const stop = async () => {
    await server.close();
    await relay.close();
    await standin.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
