// Which caller a request comes from, as the rate limit counts them.

/**
 * The caller of a request: the last address in `header` when the proxy in front names it
 * there (the one that proxy added; earlier ones are the caller's own word), else the
 * connection's address. IPv6 callers count by their /64, the block one subscriber is given.
 */
export function callerOf(headerValue: string | undefined, connection: string | undefined): string {
  const named = headerValue?.split(',').at(-1)?.trim();
  const address = withoutPort((named || connection || '').toLowerCase().slice(0, 100));
  return address.includes(':') ? ipv6Block(address) : address;
}

/** The address without a port some proxies add ("203.0.113.7:51000", "[2001:db8::1]:443"), so every connection of one caller counts alike. */
function withoutPort(address: string): string {
  const v4 = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(address);
  if (v4) return v4[1]!;
  const v6 = /^\[([^\]]+)\]:\d+$/.exec(address);
  return v6 ? v6[1]! : address;
}

function ipv6Block(address: string): string {
  const plain = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(plain);
  if (mapped) return mapped[1]!;
  const [head = '', tail] = plain.split('::');
  const groups = (part: string) => (part ? part.split(':') : []);
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const width = (list: string[]) => list.reduce((sum, group) => sum + (group.includes('.') ? 2 : 1), 0);
  const zeros = tail === undefined ? [] : Array<string>(Math.max(0, 8 - width(front) - width(back))).fill('0');
  const full = [...front, ...zeros, ...back];
  return `${full.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}
