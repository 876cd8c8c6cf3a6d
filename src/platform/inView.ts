// `<div v-in-view="handler">`: the handler runs each time the element comes into the visible
// area (also when a kept screen that holds it is shown again), not while it stays there.

import type { ObjectDirective } from 'vue';

type Handler = () => void;

const handlers = new WeakMap<Element, Handler>();
const observers = new WeakMap<Element, IntersectionObserver>();

export const vInView: ObjectDirective<Element, Handler> = {
  mounted(element, { value }) {
    handlers.set(element, value);
    // Without the observer (an old web view) nothing is counted rather than everything.
    if (typeof IntersectionObserver === 'undefined') return;
    let inside = false;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting && !inside) handlers.get(element)?.();
        inside = entry.isIntersecting;
      }
    });
    observer.observe(element);
    observers.set(element, observer);
  },
  updated(element, { value }) {
    handlers.set(element, value);
  },
  unmounted(element) {
    observers.get(element)?.disconnect();
    observers.delete(element);
    handlers.delete(element);
  },
};
