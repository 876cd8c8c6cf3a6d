// Where each scrolling area of a kept screen stood when it was left: a browser resets the
// scroll position of content taken out of the document, so a cached screen shown again would
// otherwise come back at its top.

type Saved = [scroller: HTMLElement, top: number];

/** Ionic's content scrolls in an inner element it names with the shadow part "scroll". */
function scrollersIn(root: unknown): HTMLElement[] {
  if (!(root instanceof Element)) return [];
  return [...root.querySelectorAll('ion-content')].flatMap((content) => {
    const scroller = content.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]');
    return scroller ? [scroller] : [];
  });
}

export interface ScrollMemory {
  /** Reads the positions under `root` while it is still in the document. */
  save(root: unknown): void;
  restore(): void;
}

export function scrollMemory(): ScrollMemory {
  let saved: Saved[] = [];
  return {
    save(root) {
      saved = scrollersIn(root).map((scroller) => [scroller, scroller.scrollTop]);
    },
    restore() {
      for (const [scroller, top] of saved) scroller.scrollTop = top;
    },
  };
}
