// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vInView } from '../../src/platform/inView';

/** An observer the test drives: `report(true)` as when the element comes into view. */
class DrivenObserver {
  /**
   * The directive creates its observer itself during mounting, so the constructor leaves the
   * newest one here for the test to pick up.
   */
  static last: DrivenObserver | undefined;
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    DrivenObserver.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * One call stands for one batch: several values arrive as several entries in a single callback.
   */
  report(...seen: boolean[]) {
    const entries = seen.map((isIntersecting) => ({ isIntersecting, target: this.observed[0] }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function watched(onView: () => void) {
  const Block = defineComponent({ setup: () => () => withDirectives(h('div', 'block'), [[vInView, onView]]) });
  return mount(Block);
}

describe('the comes-into-view trigger', () => {
  it('fires each time the element comes into view, not while it stays there', () => {
    // Has to be in place before mounting, because that is when the observer is made.
    vi.stubGlobal('IntersectionObserver', DrivenObserver);
    const onView = vi.fn();
    const wrapper = watched(onView);
    const observer = DrivenObserver.last!;
    expect(observer.observed).toEqual([wrapper.element]);
    observer.report(false);
    expect(onView).not.toHaveBeenCalled();
    observer.report(true);
    // Already in view, so neither a repeat nor a batch of two counts again and the total stays at
    // 1. Only after the `false` below does the next `true` make it 2.
    observer.report(true, true);
    expect(onView).toHaveBeenCalledTimes(1);
    observer.report(false);
    observer.report(true);
    expect(onView).toHaveBeenCalledTimes(2);
    wrapper.unmount();
    // Without this, the observer would go on watching an element that has left the page.
    expect(observer.disconnected).toBe(true);
  });

  it('counts nothing where the web view has no observer', () => {
    // Stands for a web view that lacks the observer: mounting must still succeed, and the callback
    // simply never runs.
    vi.stubGlobal('IntersectionObserver', undefined);
    const onView = vi.fn();
    expect(() => watched(onView)).not.toThrow();
    expect(onView).not.toHaveBeenCalled();
  });
});
