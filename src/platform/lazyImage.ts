// Lazy images: `<img v-lazy="address">` gets its `src` only when it comes within the
// offset of the visible area, and is marked with a class once it has loaded or failed.

import type { ObjectDirective } from 'vue';

export const LAZY_IMAGES = {
  offset: 100,
  marks: { error: 'error', success: 'success' },
} as const;

interface LazyState {
  src: string;
  shown: boolean;
  gone: boolean;
  observer?: IntersectionObserver;
}

type ScrollHost = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

const states = new WeakMap<HTMLImageElement, LazyState>();
const scrollerObservers = new WeakMap<Element, IntersectionObserver>();
let viewportObserver: IntersectionObserver | undefined;

function show(img: HTMLImageElement, state: LazyState): void {
  state.shown = true;
  // No address leaves the image without a source (its background shows): an empty `src`
  // would name the page itself, and a stale one would keep another record's picture.
  if (state.src) img.src = state.src;
  else img.removeAttribute('src');
}

function mark(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  const loaded = event.type === 'load';
  img.classList.toggle(LAZY_IMAGES.marks.success, loaded);
  img.classList.toggle(LAZY_IMAGES.marks.error, !loaded);
}

function createObserver(root: Element | null): IntersectionObserver {
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const img = entry.target as HTMLImageElement;
        observer.unobserve(img);
        const state = states.get(img);
        if (state) show(img, state);
      }
    },
    { root, rootMargin: `${LAZY_IMAGES.offset}px` },
  );
  return observer;
}

function observerFor(root: Element | null): IntersectionObserver {
  if (!root) return (viewportObserver ??= createObserver(null));
  let observer = scrollerObservers.get(root);
  if (!observer) scrollerObservers.set(root, (observer = createObserver(root)));
  return observer;
}

// The margin applies to the observer's root only: inside an ion-content the page scrolls in
// its inner element, which clips the image, so that element has to be the root.
async function scrollRootOf(img: HTMLImageElement): Promise<Element | null> {
  const host = img.closest<ScrollHost>('ion-content');
  if (!host) return null;
  await customElements.whenDefined('ion-content');
  return host.getScrollElement ? host.getScrollElement() : null;
}

export const vLazy: ObjectDirective<HTMLImageElement, string> = {
  mounted(img, binding) {
    const state: LazyState = { src: binding.value, shown: false, gone: false };
    states.set(img, state);
    img.addEventListener('load', mark);
    img.addEventListener('error', mark);
    if (typeof IntersectionObserver === 'undefined') {
      show(img, state);
      return;
    }
    scrollRootOf(img)
      .catch(() => null)
      .then((root) => {
        if (state.gone) return;
        state.observer = observerFor(root);
        state.observer.observe(img);
      });
  },
  updated(img, binding) {
    const state = states.get(img);
    if (!state || binding.value === state.src) return;
    state.src = binding.value;
    if (state.shown) show(img, state);
  },
  beforeUnmount(img) {
    const state = states.get(img);
    if (!state) return;
    state.gone = true;
    state.observer?.unobserve(img);
    states.delete(img);
  },
};
