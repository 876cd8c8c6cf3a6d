import type { CloudPushMessage } from '../platform/cloudPush';
import type { ScreenContext } from './screen';

// Every living landing or refusal screen listens, and a refusal screen stays cached after GO
// BACK HOME: the message is shown by the first of them and skipped by the rest, so one
// message never shows two alerts.
const alerted = new WeakSet<CloudPushMessage>();

/** Shows each cloud push message in the web view's plain alert while the screen lives. */
export function alertCloudPush({ ports, scope }: ScreenContext): void {
  const stop = ports.cloudPush.onMessage((message) => {
    if (alerted.has(message)) return;
    alerted.add(message);
    ports.plainAlert(`${message.title}: ${message.text}`);
  });
  scope.onDispose(stop);
}
