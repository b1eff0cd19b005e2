// Small HTML pages of the service's own web site.

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Only the title is escaped here. The body goes in as raw markup, so a caller must pass any text
 * in it through escapeHtml first, as the station page does.
 */
export function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;background:#2d2d2d;color:#eee;margin:2em}` +
    `a{color:#c6f432}pre{white-space:pre-wrap}</style></head><body>${body}</body></html>`
  );
}
