// Plain HTML pages of the outside services.

import { html, type Reply } from '../reply';

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A whole page; `body` is HTML already escaped by the caller. */
export function page(title: string, body: string, status = 200): Reply {
  return html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title>` +
      `<style>body{font-family:sans-serif;margin:24px;line-height:1.4}img{max-width:160px;border-radius:8px}</style>` +
      `</head><body>${body}</body></html>`,
    status,
  );
}
