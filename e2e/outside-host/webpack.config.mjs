import { fileURLToPath } from 'node:url';

// Webpack's own CSS support: the stylesheets, their fonts and pictures become files of the build.
export default {
  mode: 'production',
  entry: './src/main.js',
  output: { path: fileURLToPath(new URL('./www/webpack', import.meta.url)), filename: 'main.js', cssFilename: 'main.css', publicPath: 'auto', clean: true },
  experiments: { css: true },
  performance: { hints: false },
};
