// `npm run cap:sync`: a production build of the screens, copied with the plug-in list into the
// Android and iOS projects. The Capacitor tool needs Node 24; the registry's `node` package
// brings one into a git-ignored folder here, so the machine's own Node stays as it is.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { build, loadEnv } from 'vite';

const NODE_VERSION = '24.24.0';

const root = resolve(import.meta.dirname, '..');
const nodeDir = join(root, '.cache', 'node24');
const nodeBin = join(nodeDir, 'node_modules', '.bin');
const node = join(nodeBin, 'node');
const cap = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const { status, error } = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (status !== 0) throw error ?? new Error(`${command} ${args.join(' ')} exited with ${status}`);
}

function installedNode(): string | undefined {
  if (!existsSync(node)) return undefined;
  return spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();
}

async function main(): Promise<void> {
  if (installedNode() !== `v${NODE_VERSION}`) {
    run('npm', ['install', '--prefix', nodeDir, '--no-audit', '--no-fund', `node@${NODE_VERSION}`]);
  }
  // A phone build is only as good as its settings: without the API address it reaches no server.
  const settings = loadEnv('production', root, 'VITE_');
  if (!settings.VITE_API_BASE) {
    console.warn(
      'cap:sync: VITE_API_BASE is not set, so the native app will reach no server. Set it (and the outside ' +
        "services' settings of .env.example) in the environment or in .env.production.local before a phone build.",
    );
  }
  // Always a fresh production build: the dist that the tests and benchmarks leave is the
  // stand-in build, whose settings point at the stand-in server.
  await build({ root, mode: 'production', logLevel: 'warn' });
  // The tool starts its hooks and helpers through PATH: Node 24 goes first there too.
  run(node, [cap, 'sync'], { ...process.env, PATH: `${nodeBin}${delimiter}${process.env.PATH ?? ''}` });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
