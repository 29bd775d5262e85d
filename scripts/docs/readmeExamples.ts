import { rewriteBetweenMarkers } from '../size/readmeFigures.ts';

/** The names of the examples a README embeds, in the order they appear. */
export function embeddedExamples(readme: string): string[] {
  return [...readme.matchAll(/<!-- example:([\w-]+):start -->/g)].map(
    match => match[1],
  );
}

/** The README with each embedded example replaced by its file's text. */
export function withExamples(
  readme: string,
  source: string,
  exampleText: (name: string) => string,
): string {
  return embeddedExamples(readme).reduce(
    (text, name) =>
      rewriteBetweenMarkers(
        text,
        '```ts\n' + exampleText(name).trimEnd() + '\n```',
        source,
        [`<!-- example:${name}:start -->`, `<!-- example:${name}:end -->`],
      ),
    readme,
  );
}
