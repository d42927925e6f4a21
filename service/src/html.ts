/*
 * Wraps a title and a ready-made body in one styled HTML document, and holds the response headers
 * written to match it. The two change together: the headers permit just what the markup uses.
 */
import { escapeXml } from './svg.ts';

export const escapeHtml = escapeXml;

/** A small self-contained page: no scripts, inline style only. */
export function page(title: string, body: string): string {
  // The title is escaped here, but the body goes in as markup, so callers escape any text they
  // place in it with escapeHtml.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #0b0b0f; color: #f2f2f2; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 24px; margin: 0 0 16px; }
  p { line-height: 1.5; color: #c8c8d0; }
  label { display: block; margin: 14px 0 6px; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; padding: 12px; border-radius: 6px; border: 1px solid #444; background: #1a1a22; color: #fff; font-size: 16px; }
  .row { display: flex; gap: 12px; } .row > div { flex: 1; }
  button { margin-top: 22px; width: 100%; padding: 14px; border: 0; border-radius: 6px; background: #e50914; color: #fff; font-size: 16px; font-weight: 600; }
  .error { background: #4a1115; color: #ffb3b8; padding: 10px 12px; border-radius: 6px; }
  .ok { background: #113a1f; color: #b6f3c8; padding: 10px 12px; border-radius: 6px; }
  .plan { background: #1a1a22; padding: 14px; border-radius: 8px; }
  small { color: #8c8c99; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}

/**
 * With default-src 'none', a script, image or outside stylesheet added to the page stays blocked
 * until the policy names it. 'unsafe-inline' is what lets the style block apply.
 */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
};
