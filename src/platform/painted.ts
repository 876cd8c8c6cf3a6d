// The moment an element is on screen: what the first paint can do without waits for it.

/**
 * Resolves once `element` (an Ionic element, or any) has rendered and a frame showing it has
 * been painted: the next frame's callback runs before that frame paints, the timer after it.
 */
export async function painted(element: Element | null): Promise<void> {
  const ready = (element as { componentOnReady?: () => Promise<unknown> } | null)?.componentOnReady;
  await ready?.call(element).catch(() => undefined);
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}
