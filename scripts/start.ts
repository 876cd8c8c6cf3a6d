// `npm start`: the stand-in server with sample data, the relay in front of its provider and
// photo-sharing service, and the app in development mode in front of both. The dev server
// passes the API's, the outside services' and the relay's paths through to the stand-in, so
// the relative addresses of .env.standin work unchanged.
import { createServer } from 'vite';
import { relayInFront } from '../standin/relay';
import { startStandin } from '../standin/server';

const PROXIED = ['^/artist/', '^/zarel$', '^/percentage_charge$', '^/store/', '^/outside/', '^/relay/'];

/** A port from the setting `name`, or `fallback` while it is unset. */
function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  const port = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new StartFailure(`${name}=${text} is not a port number.`);
  return port;
}

/** A failure told in one line, without a stack. */
class StartFailure extends Error {}

/** Runs `listen`; a port already taken is told as the setting that moves it. */
async function listening<T>(listen: () => Promise<T>, setting: string, port: number): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE' || /port .* is (already )?in use/i.test(String((error as Error).message));
    if (taken) throw new StartFailure(`Port ${port} is in use: set ${setting} to a free port, for example ${setting}=${port + 1} npm start`);
    throw error;
  }
}

async function main(): Promise<void> {
  const standinPort = portSetting('STANDIN_PORT', 0);
  const port = portSetting('PORT', 5173);
  const standin = await listening(() => startStandin({ port: standinPort }), 'STANDIN_PORT', standinPort);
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
  await listening(() => server.listen(), 'PORT', port);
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
  console.error(error instanceof StartFailure ? error.message : error);
  process.exit(1);
});
