/**
 * What the preview's page loads at start. A library reaching for the whole
 * of react-native-web (a CommonJS require of it, say) keeps every one of its
 * modules in the scripts and runs them all before the app can start.
 */

/** Names that only react-native-web's table of all its exports holds; the app uses none. */
const WHOLE_LIBRARY_NAMES = [
  'unstable_createElement',
  'InputAccessoryView',
  'Vibration',
];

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
