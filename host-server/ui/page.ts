/**
 * The host UI's page; its script and style are built from main.tsx at the
 * first request. Under --lan every address the page loads carries the
 * access token too, as every request must.
 */
export function uiPage(token: string | null): string {
  const withToken = (path: string) =>
    token === null ? path : `${path}?token=${encodeURIComponent(token)}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Host server</title>
<link rel="icon" type="image/svg+xml" href="${withToken('/favicon.svg')}">
<link rel="stylesheet" href="${withToken('/ui.css')}">
</head>
<body>
<div id="root"></div>
<script type="module" src="${withToken('/ui.js')}"></script>
</body>
</html>
`;
}
