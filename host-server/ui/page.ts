/**
 * The host UI's page; its script is built from main.tsx at the first
 * request. Under --lan the script's address carries the access token too,
 * as every request must.
 */
export function uiPage(token: string | null): string {
  const script =
    token === null ? '/ui.js' : `/ui.js?token=${encodeURIComponent(token)}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Host server</title>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 0; background: #f4f6f3; color: #1d2b1f; }
.host-ui { max-width: 1100px; margin: 0 auto; padding: 16px; }
h1 { font-size: 20px; } h2 { font-size: 16px; } h3 { font-size: 14px; margin-bottom: 4px; }
.devices ul { list-style: none; padding: 0; display: flex; flex-wrap: wrap; gap: 6px; }
.devices button { font: inherit; padding: 4px 8px; border: 1px solid #9bb29f; background: #fff; border-radius: 4px; cursor: pointer; }
.devices button[aria-pressed="true"] { border-color: #2f7a3d; box-shadow: 0 0 0 2px #2f7a3d33; }
.online { color: #2f7a3d; } .offline { color: #8a8a8a; }
.facts { display: grid; grid-template-columns: max-content 1fr; gap: 2px 12px; }
.facts dt { color: #5a6b5c; }
.entries { font-family: ui-monospace, monospace; font-size: 12px; padding-left: 20px; }
.entry-failed { color: #a32020; } .entry-pending, .entry-withheld { color: #8a6d00; }
.problem { color: #a32020; } .empty { color: #6b6b6b; }
form { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
</style>
</head>
<body>
<div id="root"></div>
<script type="module" src="${script}"></script>
</body>
</html>
`;
}
