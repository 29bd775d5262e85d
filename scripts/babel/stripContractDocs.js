/**
 * Babel plugin for the app's release bundles and the preview's build: the
 * host contract's `description` texts are documentation, read by the docs
 * and the simulated host (which run from source, without this plugin), not
 * by the app. In files under `client/contract/`, a `description` property
 * whose value is a text (a string, or a template without expressions) is
 * removed from its object literal; nothing else is touched.
 */
const path = require('path');

const CONTRACT_FOLDER = path.join(__dirname, '..', '..', 'client', 'contract');

/** Whether `filename` is one of the contract's source files. */
function isContractFile(filename, folder = CONTRACT_FOLDER) {
  const relative = path.relative(folder, filename);
  return (
    relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative)
  );
}

function isDescriptionKey(property) {
  const { key } = property;
  return property.computed
    ? false
    : (key.type === 'Identifier' && key.name === 'description') ||
        (key.type === 'StringLiteral' && key.value === 'description');
}

function isText(value) {
  return (
    value.type === 'StringLiteral' ||
    (value.type === 'TemplateLiteral' && value.expressions.length === 0)
  );
}

function stripContractDocs(_babel, options) {
  const folder = options.folder ?? CONTRACT_FOLDER;
  return {
    name: 'strip-contract-docs',
    visitor: {
      ObjectProperty(property, state) {
        const filename = path.resolve(
          state.file.opts.cwd ?? process.cwd(),
          state.filename ?? '',
        );
        if (
          isContractFile(filename, folder) &&
          isDescriptionKey(property.node) &&
          isText(property.node.value)
        ) {
          property.remove();
        }
      },
    },
  };
}

module.exports = stripContractDocs;
module.exports.isContractFile = isContractFile;
module.exports.CONTRACT_FOLDER = CONTRACT_FOLDER;
