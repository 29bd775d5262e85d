import type { Schema } from '@brevalune/platform-client/testing';

/** The options of a oneOf as phrases, nested ones spread, each once, null last. */
function optionTexts(schema: Schema): string[] {
  const options =
    schema.type === 'oneOf'
      ? schema.options.flatMap(optionTexts)
      : [schemaText(schema)];
  const unique = [...new Set(options)];
  return unique.includes('null')
    ? [...unique.filter(option => option !== 'null'), 'null']
    : unique;
}

/** A list's or map's item type: several options in parentheses. */
function itemText(schema: Schema): string {
  return schema.type === 'oneOf' && optionTexts(schema).length > 1
    ? `(${schemaText(schema)})`
    : schemaText(schema);
}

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
      return `list of ${itemText(schema.of)}`;
    case 'map':
      return `object of ${itemText(schema.of)} by key`;
    case 'oneOf':
      return optionTexts(schema).join(' or ');
    case 'object': {
      const optional = schema.optional ?? [];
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
