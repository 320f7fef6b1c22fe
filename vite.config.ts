import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './platform/server/precompress';
import { recordValidatorsPlugin } from './packages/core/scripts/recordValidatorsPlugin';
import { splashPicture } from './imports/ui/views/SplashView/splashMark';
import { markArt } from './imports/ui/views/SplashView/markArt';
import splash from './res/splash.json';
import splashMark from './res/splash-mark.json';

/**
 * Puts the splash into the page itself: its picture, and the letter mark with the keyframes that play
 * it, so that the first paint already shows the splash's first frame and the animation runs from there,
 * before any script has run or been fetched.
 */
function splashInPage() {
  return {
    name: 'vantrel-splash-in-page',
    transformIndexHtml(html: string) {
      const art = markArt(splashMark);
      const rules = `.view-splash-picture{background-image:url("${splashPicture(splash)}")}${art.css}`;
      return html.replace('<!-- splash-picture -->', () => `<style>${rules}</style>`).replace('<!-- splash-mark -->', () => art.svg);
    },
  };
}

export default defineConfig({
  root: 'client',
  // The kit's static assets (icon sheets) are served from the application's own origin.
  publicDir: fileURLToPath(new URL('./packages/vimo/public', import.meta.url)),
  plugins: [recordValidatorsPlugin(), splashInPage(), react(), precompressPlugin()],
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
  },
});
