import type { ServerResponse } from 'node:http';
import { build } from 'esbuild';
import { join } from 'node:path';
import { SOURCE_CONDITION } from '../sourceCondition.js';
import { uiPage } from './ui/page.ts';

let script: Promise<string> | null = null;

/** Builds the UI's script once, on its first request, with the esbuild of the dev tools. */
function uiScript(): Promise<string> {
  script ??= build({
    entryPoints: [join(__dirname, 'ui', 'main.tsx')],
    bundle: true,
    write: false,
    format: 'esm',
    minify: true,
    jsx: 'automatic',
    // The client package's TypeScript sources, as everywhere in the repository.
    conditions: [SOURCE_CONDITION],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  }).then(result => result.outputFiles[0]?.text ?? '');
  // A failed build is tried again at the next request.
  script.catch(() => {
    script = null;
  });
  return script;
}

/** Answers the host UI's files; false when the path is none of them. */
export async function serveUi(
  pathname: string,
  response: ServerResponse,
  token: string | null,
): Promise<boolean> {
  if (pathname === '/' || pathname === '/index.html') {
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(uiPage(token));
    return true;
  }
  if (pathname === '/ui.js') {
    const text = await uiScript();
    response.writeHead(200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(text);
    return true;
  }
  return false;
}
