// `npm start`: the stand-in server with sample data, and the app in development mode in front
// of it. The dev server passes the API's and the outside services' paths through to the
// stand-in, so the relative addresses of .env.standin work unchanged.
import { createServer } from 'vite';
import { startStandin } from '../standin/server';

const PROXIED = ['^/artist/', '^/zarel$', '^/percentage_charge$', '^/store/', '^/outside/'];

async function main(): Promise<void> {
  const standin = await startStandin({ port: Number(process.env.STANDIN_PORT ?? 0) });
  const target = standin.url.replace(/\/$/, '');
  const server = await createServer({
    mode: 'standin',
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 5173),
      proxy: Object.fromEntries(PROXIED.map((path) => [path, { target, changeOrigin: true }])),
    },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  console.log(`\n  nivra artist is running against the stand-in server (${standin.url})`);
  console.log(`  Open ${address} in a browser; a phone-sized window shows it best.\n`);

  const stop = async () => {
    await server.close();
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
