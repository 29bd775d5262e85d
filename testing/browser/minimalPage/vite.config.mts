import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { mergeConfig } from 'vite';
import previewConfig from '../../../preview/vite.config.mts';

const root = path.dirname(fileURLToPath(import.meta.url));

/** The preview's own setup (plugins, resolution, defines), another page. */
export default mergeConfig(previewConfig, {
  root,
  build: { outDir: path.join(root, 'dist') },
});
