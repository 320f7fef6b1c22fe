import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './platform/server/precompress';
import { recordValidatorsPlugin } from './packages/core/scripts/recordValidatorsPlugin';
import { splashPicture } from './imports/ui/views/SplashView/splashMark';
import splash from './res/splash.json';

/**
 * Puts the splash's picture into the page itself, so that the first paint already shows the splash's
 * first frame, before any script has run or been fetched.
 */
function splashPictureInPage() {
  return {
    name: 'vantrel-splash-picture',
    transformIndexHtml(html: string) {
      const rule = `.view-splash-picture{background-image:url("${splashPicture(splash)}")}`;
      return html.replace('<!-- splash-picture -->', () => `<style>${rule}</style>`);
    },
  };
}

/** Lets the browser fetch the splash's player beside the entry: every start needs it. */
function preloadPlayer() {
  return {
    name: 'vantrel-preload-player',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(_html: string, context: { bundle?: Record<string, { type: string; name?: string; fileName: string }> }) {
        const chunk = Object.values(context.bundle ?? {}).find((item) => item.type === 'chunk' && item.name === 'lottie_light');
        return chunk ? [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${chunk.fileName}` }, injectTo: 'head' as const }] : [];
      },
    },
  };
}

export default defineConfig({
  root: 'client',
  // The kit's static assets (icon sheets) are served from the application's own origin.
  publicDir: fileURLToPath(new URL('./packages/vimo/public', import.meta.url)),
  plugins: [recordValidatorsPlugin(), splashPictureInPage(), react(), preloadPlayer(), precompressPlugin()],
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
  },
});
