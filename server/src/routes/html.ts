/**
 * Builds whole HTML pages as strings from a title and a body, with the escaping that lets plain
 * text stand inside them. The title is escaped here, but the body is inserted as given, so callers
 * must escape each value they put into it.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersand of a new entity is not escaped again. Every character
  // in the pattern needs an entry in ESCAPES, or "undefined" would be inserted.
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A small page; the body is HTML that the caller has already escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Inter, system-ui, sans-serif; margin: 0; background: #262626; color: #262626; }
  main { max-width: 28rem; margin: 2rem auto; background: #fff; border-radius: 12px; padding: 1.5rem; }
  h1 { font-size: 1.4rem; margin-top: 0; }
  label { display: block; margin: 0.75rem 0 0.25rem; }
  input { width: 100%; box-sizing: border-box; padding: 0.5rem; font-size: 1rem; }
  button { margin-top: 1rem; padding: 0.6rem 1.2rem; background: #40a9ff; color: #fff; border: 0; border-radius: 6px; font-size: 1rem; }
  table { width: 100%; border-collapse: collapse; }
  td, th { text-align: left; padding: 0.4rem 0; border-bottom: 1px solid #eee; }
  .code { font-family: monospace; font-size: 1.3rem; letter-spacing: 0.1em; }
  .notice { color: #d11313; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}
