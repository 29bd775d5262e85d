/**
 * What the preview's page loads at start. A library reaching for the whole
 * of react-native-web (a CommonJS require of it, say) keeps every one of its
 * modules in the scripts and runs them all before the app can start; the
 * animated lists, which the app does not draw, come only when drawn.
 */

/** Names that only react-native-web's table of all its exports holds; the app uses none. */
const WHOLE_LIBRARY_NAMES = [
  'unstable_createElement',
  'InputAccessoryView',
  'Vibration',
];

/** Only the list implementation says this (one of its warnings). */
const LIST_CODE = 'VirtualizedList: Either ListItemComponent or renderItem';

function previewUrl(): string {
  const url = process.env.E2E_PREVIEW_URL;
  if (url === undefined || url === '') {
    throw new Error('E2E_PREVIEW_URL is not set: run "npm run test:e2e".');
  }
  return url;
}

async function text(url: URL): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`${url.href} answered ${response.status}.`);
  }
  return response.text();
}

/** The scripts the page starts with: its module entry and what it preloads. */
async function startScripts(): Promise<URL[]> {
  const page = new URL(previewUrl());
  const html = await text(page);
  const paths = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map(
    ([, path]) => path,
  );
  return paths.map(path => new URL(path, page));
}

it('starts with no more of react-native-web than the app uses', async () => {
  const scripts = await startScripts();
  expect(scripts.length).toBeGreaterThan(1);
  const sources = await Promise.all(scripts.map(text));
  const found = WHOLE_LIBRARY_NAMES.filter(name =>
    sources.some(source => source.includes(name)),
  );
  expect(found).toEqual([]);
});

/** Chunks a script names for loading later: `import("./x.js")` and their preloads. */
function laterChunks(source: string, from: URL): URL[] {
  return [...source.matchAll(/[`"'](\.\/[^`"']+\.js)[`"']/g)].map(
    ([, path]) => new URL(path, from),
  );
}

it('fetches the list implementation only when an animated list is drawn', async () => {
  const start = await startScripts();
  const startSources = await Promise.all(start.map(text));
  expect(startSources.some(source => source.includes(LIST_CODE))).toBe(false);

  // Everything the page can load later, found from what it starts with.
  const seen = new Set(start.map(url => url.href));
  const queue = start.flatMap((url, index) =>
    laterChunks(startSources[index], url),
  );
  const later: string[] = [];
  while (queue.length > 0 && seen.size < 100) {
    const url = queue.shift() as URL;
    if (!seen.has(url.href)) {
      seen.add(url.href);
      const source = await text(url);
      later.push(source);
      queue.push(...laterChunks(source, url));
    }
  }
  expect(later.some(source => source.includes(LIST_CODE))).toBe(true);
});
