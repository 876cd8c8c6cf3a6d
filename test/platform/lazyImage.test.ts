/*
 * Drives the lazy image directive through its mounted, updated and beforeUnmount hooks without a
 * real DOM. FakeImage stands in for the element and FakeObserver for the browser's observer, which
 * is stubbed as a global before a test mounts anything. Mounting starts a wait for the scroll
 * root, settle lets that wait end, and near then plays the image coming into range. Observers
 * gather in one static list shared by the tests, so an observer is looked up by the image it
 * watches and not by its position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectiveBinding } from 'vue';
import { vLazy } from '../../src/platform/lazyImage';
import { settle } from '../support/settle';

/** An <img> as far as the directive touches it. */
class FakeImage {
  /**
   * The source is kept as a map entry so that a test can tell an absent attribute from an empty
   * one; the src getter gives '' for both.
   */
  attributes = new Map<string, string>();
  get src() {
    return this.attributes.get('src') ?? '';
  }
  set src(address: string) {
    this.attributes.set('src', address);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  classes = new Set<string>();
  listeners = new Map<string, (event: Event) => void>();
  constructor(private scrollHost: unknown = null) {}
  classList = {
    toggle: (name: string, on: boolean) => void (on ? this.classes.add(name) : this.classes.delete(name)),
  };
  addEventListener(type: string, listener: (event: Event) => void) {
    // Holds one listener per event type; a second one of the same type would replace the first.
    this.listeners.set(type, listener);
  }
  closest(selector: string) {
    return selector === 'ion-content' ? this.scrollHost : null;
  }
  fire(type: 'load' | 'error') {
    this.listeners.get(type)?.({ type, currentTarget: this } as unknown as Event);
  }
}

// The directive keeps its viewport observer for the app's life, so the list is never reset.
class FakeObserver {
  static all: FakeObserver[] = [];
  watched = new Set<unknown>();
  constructor(
    private callback: (entries: unknown[]) => void,
    public options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: unknown) {
    this.watched.add(target);
  }
  unobserve(target: unknown) {
    this.watched.delete(target);
  }
  /** The image came within the margin of the root. */
  near(target: unknown) {
    // An image that is no longer watched gets no callback, as with a real observer.
    if (this.watched.has(target)) this.callback([{ target, isIntersecting: true }]);
  }
}

const binding = (value: string) => ({ value }) as DirectiveBinding<string>;
const asImg = (img: FakeImage) => img as unknown as HTMLImageElement;
/**
 * Finds nothing once the image is unobserved, so take the observer before calling near.
 */
const observerOf = (img: FakeImage) => FakeObserver.all.find((o) => o.watched.has(img));

function mount(img: FakeImage, src: string) {
  vLazy.mounted!(asImg(img), binding(src), null as never, null as never);
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // Resolves at once, so code that waits for a custom element to be defined is not held up.
  vi.stubGlobal('customElements', { whenDefined: async () => undefined });
});
afterEach(() => vi.unstubAllGlobals());

describe('vLazy', () => {
  it('sets the address only once the image comes within 100px of the viewport', async () => {
    const img = new FakeImage();
    mount(img, 'https://api.test/store/a.jpg');
    await settle();
    const observer = observerOf(img)!;
    expect(observer.options).toMatchObject({ root: null, rootMargin: '100px' });
    expect(img.src).toBe('');
    observer.near(img);
    expect(img.src).toBe('https://api.test/store/a.jpg');
    expect(observer.watched.has(img)).toBe(false);
  });

  it('measures against the scrolling element of its ion-content', async () => {
    const scroller = { id: 'inner-scroll' };
    const img = new FakeImage({ getScrollElement: async () => scroller });
    mount(img, 'a.jpg');
    await settle();
    expect(observerOf(img)!.options).toMatchObject({ root: scroller, rootMargin: '100px' });
  });

  it('loads at once where IntersectionObserver is missing', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const img = new FakeImage();
    mount(img, 'a.jpg');
    expect(img.src).toBe('a.jpg');
  });

  // In the last row the set must hold success alone, so a load has to clear the class of an
  // earlier error as well as add its own.
  it.each([
    { events: ['load'], classes: ['success'] },
    { events: ['error'], classes: ['error'] },
    { events: ['error', 'load'], classes: ['success'] },
  ] as const)('marks $events as $classes', ({ events, classes }) => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const img = new FakeImage();
    mount(img, 'a.jpg');
    for (const event of events) img.fire(event);
    expect([...img.classes]).toEqual(classes);
  });

  it('follows an address that changes before and after the image is shown', async () => {
    const img = new FakeImage();
    mount(img, 'store/undefined');
    await settle();
    // The image is not shown yet, so the update changes only the address to load later; src is
    // still empty on the next line.
    vLazy.updated!(asImg(img), binding('store/late.jpg'), null as never, null as never);
    expect(img.src).toBe('');
    observerOf(img)!.near(img);
    expect(img.src).toBe('store/late.jpg');
    vLazy.updated!(asImg(img), binding('store/new.jpg'), null as never, null as never);
    expect(img.src).toBe('store/new.jpg');
  });

  it.each([
    { name: 'an image without an address', first: '' },
    { name: 'an address that turns empty once shown', first: 'store/a.jpg', then: '' },
  ])('leaves no source on $name', async ({ first, then }) => {
    const img = new FakeImage();
    mount(img, first);
    await settle();
    observerOf(img)!.near(img);
    // Compares with undefined because '' is itself an update to send; the first row has no second
    // address and skips this.
    if (then !== undefined) vLazy.updated!(asImg(img), binding(then), null as never, null as never);
    expect(img.attributes.has('src')).toBe(false);
  });

  it('stops watching an image that is removed, even before its root is known', async () => {
    const early = new FakeImage();
    mount(early, 'a.jpg');
    // Runs before settle, while the root is still being looked up. Unless unmounting cancels that
    // lookup, this image would start being watched during the wait below.
    vLazy.beforeUnmount!(asImg(early), binding('a.jpg'), null as never, null as never);
    const late = new FakeImage();
    mount(late, 'b.jpg');
    await settle();
    vLazy.beforeUnmount!(asImg(late), binding('b.jpg'), null as never, null as never);
    expect(FakeObserver.all.some((o) => o.watched.has(early) || o.watched.has(late))).toBe(false);
  });
});
