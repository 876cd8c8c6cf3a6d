// Links written as plain addresses ("#/linkup") go through the router, as its own links do,
// so a screen entered by one takes its place in the history and back leaves it again. Left
// to the browser, such a link makes a history entry the router cannot count.

export function followAddressLinks(root: Document, open: (path: string) => void): () => void {
  const onClick = (event: MouseEvent) => {
    // The router's own links, a middle click or a modifier key are none of ours.
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    // The first anchor on the way, inside a component's shadow tree too.
    const link = event.composedPath().find((node): node is HTMLAnchorElement => node instanceof HTMLAnchorElement);
    if (!link || (link.target !== '' && link.target !== '_self')) return;
    const href = link.getAttribute('href') ?? '';
    if (!href.startsWith('#/')) return;
    event.preventDefault();
    open(href.slice(1));
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
