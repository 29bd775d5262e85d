import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { build } from 'esbuild';
import { join } from 'node:path';
import { SOURCE_CONDITION } from '../sourceCondition.js';
import { uiPage } from './ui/page.ts';

interface UiBuild {
  readonly script: string;
  readonly style: string;
}

let built: Promise<UiBuild> | null = null;

/**
 * Builds the UI's script and style once, on the first request for either,
 * with the esbuild of the dev tools.
 */
function uiBuild(): Promise<UiBuild> {
  built ??= build({
    entryPoints: [join(__dirname, 'ui', 'main.tsx')],
    bundle: true,
    write: false,
    // Named for the outputs only: nothing is written.
    outdir: join(__dirname, 'ui', 'built'),
    format: 'esm',
    minify: true,
    jsx: 'automatic',
    // The client package's TypeScript sources, as everywhere in the repository.
    conditions: [SOURCE_CONDITION],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  }).then(result => {
    const output = (extension: string) =>
      result.outputFiles.find(file => file.path.endsWith(extension))?.text ??
      '';
    return { script: output('.js'), style: output('.css') };
  });
  // A failed build is tried again at the next request.
  built.catch(() => {
    built = null;
  });
  return built;
}

let favicon: Promise<string> | null = null;

function send(response: ServerResponse, type: string, body: string): true {
  response.writeHead(200, {
    'content-type': `${type}; charset=utf-8`,
    'cache-control': 'no-store',
  });
  response.end(body);
  return true;
}

/** Answers the host UI's files; false when the path is none of them. */
export async function serveUi(
  pathname: string,
  response: ServerResponse,
  token: string | null,
): Promise<boolean> {
  switch (pathname) {
    case '/':
    case '/index.html':
      return send(response, 'text/html', uiPage(token));
    case '/ui.js':
      return send(response, 'text/javascript', (await uiBuild()).script);
    case '/ui.css':
      return send(response, 'text/css', (await uiBuild()).style);
    case '/favicon.svg':
      favicon ??= readFile(join(__dirname, 'ui', 'favicon.svg'), 'utf8');
      return send(response, 'image/svg+xml', await favicon);
    default:
      return false;
  }
}
