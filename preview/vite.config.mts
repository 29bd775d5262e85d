import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { transformAsync } from '@babel/core';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import { SOURCE_CONDITION } from '../sourceCondition.js';
import { ICON_PACKAGE, ICON_SET } from '../shell/icons/iconRedirect.js';

const root = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(root, '..');
const nodeModules = path.join(repo, 'node_modules');

/**
 * Native-only modules the shell's libraries import, swapped for browser
 * stand-ins, and Paper's icon package swapped for the app's own icon set
 * (as Metro does). The icon library's require of all of React Native for
 * its asset registry gets the registry alone, and the animated lists come
 * when first drawn (the app draws none). It must run in the dependency
 * optimiser too, or the dev server resolves the native files and the
 * package.
 */
function reactNativeWebShims(): Plugin {
  const assetRegistry = path.join(
    nodeModules,
    'react-native-web/dist/exports/AssetRegistry/index.js',
  );
  const svgSoundStub = path.join(root, 'shims/NativeSvgSoundModule.ts');
  const animatedFolder = path.join(
    nodeModules,
    'react-native-web/dist/vendor/react-native/Animated',
  );
  const animatedHelper = path.join(root, 'shims/NativeAnimatedHelper.ts');
  const lazyAnimatedList =
    /\/components\/(AnimatedFlatList|AnimatedSectionList)\.js$/;
  const iconAssetRegistry = path.join(
    root,
    'shims/reactNativeAssetRegistry.ts',
  );
  return {
    name: 'react-native-web-shims',
    enforce: 'pre',
    resolveId(source, importer) {
      // The browser has no native animation driver; the stand-in imports
      // the original itself.
      if (
        source.endsWith('/NativeAnimatedHelper.js') &&
        importer !== undefined &&
        importer !== animatedHelper &&
        importer.startsWith(animatedFolder)
      ) {
        return animatedHelper;
      }
      // The stand-ins import the originals themselves, from outside the folder.
      const list = lazyAnimatedList.exec(source);
      if (list !== null && importer?.startsWith(animatedFolder) === true) {
        return path.join(root, `shims/${list[1]}.ts`);
      }
      if (
        (source === 'react-native' || source === 'react-native-web') &&
        importer?.endsWith('/dynamicLoading/asset-registry.js') === true
      ) {
        return iconAssetRegistry;
      }
      if (source === '@react-native/assets-registry/registry') {
        return assetRegistry;
      }
      if (source.endsWith('/fabric/NativeSvgSoundModule')) {
        return svgSoundStub;
      }
      if (source === ICON_PACKAGE) {
        return ICON_SET;
      }
      return null;
    },
  };
}

const require = createRequire(import.meta.url);
const stripContractDocs = require('../scripts/babel/stripContractDocs.js');

/**
 * The built preview leaves the host contract's descriptions out, as the
 * app's release does: only the docs and the host's own tools read them.
 * The dev server keeps the sources as they are.
 */
function contractDocsStripped(): Plugin {
  return {
    name: 'strip-contract-docs',
    apply: 'build',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!/\.tsx?$/.test(file) || !stripContractDocs.isContractFile(file)) {
        return null;
      }
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        parserOpts: { plugins: ['typescript'] },
        plugins: [stripContractDocs],
        sourceMaps: true,
      });
      return result?.code == null
        ? null
        : { code: result.code, map: result.map ?? null };
    },
  };
}

/**
 * The libraries in a few chunks of similar size: the browser compiles them
 * side by side while they load, and the app starts sooner than from one
 * bundle of everything (npm run bench:launch). A module goes to the first
 * group it matches.
 */
const LIBRARY_CHUNKS: ReadonlyArray<readonly [name: string, test: RegExp]> = [
  ['react-dom', /node_modules[\\/](react-dom|react|scheduler)[\\/]/],
  [
    'react-native-web-vendor',
    /node_modules[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]/,
  ],
  ['react-native-web', /node_modules[\\/]react-native-web[\\/]/],
  ['navigation', /node_modules[\\/]@react-navigation[\\/]/],
  [
    'paper',
    /node_modules[\\/](react-native-paper|color|color-[a-z]+|@callstack)[\\/]/,
  ],
  ['i18n', /node_modules[\\/](i18next|react-i18next)[\\/]/],
  ['libraries', /node_modules[\\/]/],
];

/** The screen components passed to a navigator: the shell's and the field bundle's. */
const SCREEN_COMPONENTS = [
  'SyncScreen',
  'HomeScreen',
  'CreateLandPlotScreen',
  'LandPlotScreen',
  'EditDataPointsScreen',
  'ExportPlotsScreen',
  'ImportPlotsScreen',
];

const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig({
  root,
  plugins: [reactNativeWebShims(), contractDocsStripped(), react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    // The client package's own condition: its TypeScript sources.
    conditions: [SOURCE_CONDITION, ...defaultClientConditions],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(
      process.env.NODE_ENV ?? 'development',
    ),
  },
  optimizeDeps: {
    rolldownOptions: {
      plugins: [reactNativeWebShims()],
      resolve: { extensions: webExtensions },
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
  },
  build: {
    outDir: path.join(root, 'dist'),
    emptyOutDir: true,
    // The library chunks are big on purpose: a few, compiled side by side.
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // The navigator warns about a screen whose component's name does not
      // begin with a capital, as a minified name may not: the screens keep
      // their names.
      output: {
        minify: { mangle: { reserved: SCREEN_COMPONENTS } },
        codeSplitting: {
          groups: LIBRARY_CHUNKS.map(([name, test]) => ({
            name,
            test,
            entriesAware: true,
          })),
        },
      },
    },
  },
});
