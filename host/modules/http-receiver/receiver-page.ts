// The small HTML page of every receiver answer: it tells the user to go back to the application.

/** Escapes text for HTML content and attribute values. */
export const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

export const DEFAULT_MESSAGE = 'You may now close this window.';

// The product mark: a small filled square, inline so that the page needs nothing from the network.
const LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAF0lEQVR42mNkYPhfz0AEYBxVSF+FAAA7Ax8BXh1pIgAAAABJRU5ErkJggg==';

/** The fragment script of "/oauth": parameters put into the fragment reach the server once more as a query. */
export const FRAGMENT_SCRIPT = `<script>
  (function () {
    var href = window.location.href;
    if (href.indexOf('#') >= 0) fetch(href.replace('#', '?'));
  })();
</script>`;

export const receiverPage = (
  message: string = DEFAULT_MESSAGE,
  options: { title?: string; script?: string } = {},
): string => `<!DOCTYPE html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>${escapeHtml(options.title ?? 'Zelvan Orvex')}</title>
    <style>
      body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center;
        justify-content: center; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Ubuntu,
        "Helvetica Neue", Arial, sans-serif; }
      img { margin-bottom: 40px; }
      a { margin-top: 40px; text-decoration: none; }
      a:hover { text-decoration: underline; }
    </style>
    ${options.script ?? ''}
  </head>
  <body>
    <img src="${LOGO}" alt="zelvan logo" width="48" height="48" />
    <div>${message}</div>
    <a href="zelvanorvex://">Go back to Zelvan Orvex</a>
  </body>
</html>
`;
