const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Safe both as element text and inside quoted attributes. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

const BRAND = '#6b1335';

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; padding: 24px 16px; background: #f6f1f3; color: #222;
    font-family: "Noto Sans KR", -apple-system, BlinkMacSystemFont, "Apple SD Gothic Neo", "Malgun Gothic",
      "Segoe UI", Roboto, sans-serif; line-height: 1.6; word-break: keep-all; overflow-wrap: break-word; }
  main { max-width: 480px; margin: 0 auto; padding: 24px; background: #fff; border-radius: 12px;
    border-top: 6px solid ${BRAND}; box-shadow: 0 2px 12px rgba(0, 0, 0, 0.08); }
  h1 { margin: 0 0 12px; font-size: 1.4rem; color: ${BRAND}; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 16px 0; }
  dt { color: #666; }
  dd { margin: 0; word-break: break-all; }
  code, pre { font-family: ui-monospace, Menlo, Consolas, monospace; font-size: 0.85rem; }
  pre { white-space: pre-wrap; word-break: break-all; background: #f6f1f3; padding: 12px; border-radius: 8px; }
  nav { display: flex; gap: 8px; flex-wrap: wrap; margin-top: 20px; }
  .button { display: inline-block; padding: 10px 18px; border-radius: 8px; border: 1px solid ${BRAND};
    color: ${BRAND}; text-decoration: none; font-weight: 600; }
  .button.primary { background: ${BRAND}; color: #fff; }
  h2 { margin: 20px 0 8px; font-size: 1.1rem; }
  form { margin-top: 16px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; min-height: 48px; padding: 10px 12px; border: 1px solid #888; border-radius: 8px;
    font: inherit; font-size: 1rem; color: inherit; background: #fff; }
  input:focus { outline: 2px solid ${BRAND}; outline-offset: 1px; border-color: ${BRAND}; }
  button.button { font: inherit; font-weight: 600; cursor: pointer; min-height: 44px; }
  .error { margin: 16px 0 0; padding: 10px 12px; border-radius: 8px; background: #fdecee; color: #a1122d; }
  .secondary { margin-top: 28px; font-size: 0.9rem; }
  .secondary a { display: inline-block; min-height: 44px; padding: 10px 0; color: #555; }
  article { border-top: 1px solid #eee; padding-top: 12px; margin-top: 12px; }
  .muted { color: #666; font-size: 0.9rem; }
`;

/** A complete page; `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
