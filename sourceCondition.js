/**
 * The client package's own export condition (client/package.json
 * "exports"): the tools of this repository resolve the package to its
 * TypeScript sources through it, everyone else gets its build. Jest, Metro,
 * Vite and esbuild read it here; Node and tsx get it from .npmrc (added to
 * the NODE_OPTIONS of the environment), and
 * TypeScript, which cannot read a module, from tsconfig.base.json.
 */
const SOURCE_CONDITION = 'brevalune-source';

module.exports = { SOURCE_CONDITION };
