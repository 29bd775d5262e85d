/*
 * Puts a contract value type into words by switching on its kind and calling itself for nested
 * types, so a list of lists of strings reads "list of list of text".
 */
import type { Schema } from '@brevalune/platform-client/testing';

/** A contract value type as a short phrase for a Markdown table cell. */
export function schemaText(schema: Schema): string {
  switch (schema.type) {
    case 'string':
      return schema.values === undefined
        ? 'text'
        : `text: ${schema.values.map(value => `"${value}"`).join(' / ')}`;
    case 'number':
      return 'number';
    case 'integer':
      return 'whole number';
    case 'boolean':
      return 'boolean';
    case 'null':
      return 'null';
    case 'any':
      return 'any JSON';
    case 'jsonText':
      return `JSON text of ${schemaText(schema.of)}`;
    case 'enum':
      return `${schema.name} number (${schema.values.join(', ')})`;
    case 'list':
      return `list of ${schemaText(schema.of)}`;
    case 'map':
      return `object of ${schemaText(schema.of)} by key`;
    case 'oneOf':
      return schema.options.map(schemaText).join(' or ');
    case 'object': {
      const optional = schema.optional ?? [];
      // With id required and note optional, both plain strings, the result is "{ id: text, note?:
      // text }"; an object marked open gets "…" as its last member.
      const members = Object.entries(schema.members).map(
        ([name, member]) =>
          `${name}${optional.includes(name) ? '?' : ''}: ${schemaText(member)}`,
      );
      if (schema.open === true) {
        members.push('…');
      }
      return `{ ${members.join(', ')} }`;
    }
  }
}
