// The cloud push client's message event. The client is configured but never registered for
// messages, so on a device and in a plain browser alike nothing fires it; `deliver` is how a
// stand-in build (and a test) sends one.

export interface CloudPushMessage {
  title: string;
  text: string;
}

export interface CloudPushPort {
  /** Calls `handler` for every message from now on; returns the function that stops it. */
  onMessage(handler: (message: CloudPushMessage) => void): () => void;
}

export interface CloudPush extends CloudPushPort {
  /** Hands one message to every handler listening now. */
  deliver(message: CloudPushMessage): void;
}

export function createCloudPush(): CloudPush {
  const handlers = new Set<(message: CloudPushMessage) => void>();
  return {
    onMessage(handler) {
      // A wrapper of its own, so the same function added twice is removed one at a time.
      const listener = (message: CloudPushMessage) => handler(message);
      handlers.add(listener);
      return () => void handlers.delete(listener);
    },
    deliver(message) {
      // A handler may remove itself or another one while the message goes round.
      for (const handler of [...handlers]) handler(message);
    },
  };
}
