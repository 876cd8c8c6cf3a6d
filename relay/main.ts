// `npm run relay`: the relay on Node, with its settings from the environment (relay/README.md).

import { startRelay } from './node';
import { readRelaySettings, RelaySettingsError } from './settings';

let settings;
try {
  settings = readRelaySettings(process.env);
} catch (error) {
  // A settings error already lists its problems by variable name, so its message is enough;
  // anything else is printed whole.
  console.error(error instanceof RelaySettingsError ? error.message : error);
  process.exit(2);
}

/**
 * Settles once the server listens or fails to, for example because the port is in use.
 */
const relay = await startRelay(settings, { log: (line) => console.log(line) }).catch((error: unknown) => {
  console.error(`The relay cannot listen on ${settings.host}:${settings.port}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
});
const origins = settings.origins.length ? settings.origins.join(', ') : 'none (only calls without an Origin)';
console.log(`Relay at ${relay.url} for ${settings.paystackBase} and ${settings.igBase}; pages allowed from ${origins}`);

/**
 * Shared by both signals: a second one during shutdown is ignored, since closing an already closed
 * server fails.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void relay.close().then(() => process.exit(0));
  });
}
