import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './platform/server/precompress';
import { recordValidatorsPlugin } from './packages/core/scripts/recordValidatorsPlugin';
import { splashPicture } from './imports/ui/views/SplashView/splashMark';
import splash from './res/splash.json';
import markArt from './res/splash-mark-art.json';

/**
 * Puts the splash into the page itself: its picture, and the letter mark with the keyframes that play
 * it, so that the first paint already shows the splash's first frame and the animation runs from there,
 * before any script has run or been fetched.
 */
function splashInPage() {
  return {
    name: 'vantrel-splash-in-page',
    transformIndexHtml(html: string) {
      const rules = `.view-splash-picture{background-image:url("${splashPicture(splash)}")}${markArt.css}`;
      return html.replace('<!-- splash-picture -->', () => `<style>${rules}</style>`).replace('<!-- splash-mark -->', () => markArt.svg);
    },
  };
}

/**
 * The client's code is asked for once the boot page has painted its splash, so that neither its
 * download nor its evaluation holds the first frame back; the splash plays on its own meanwhile. A page
 * that is not drawn (opened in the background) asks for it after a short wait instead.
 */
function entryAfterFirstPaint() {
  return {
    name: 'vantrel-entry-after-first-paint',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!tag) throw new Error('The boot page has no entry script to defer.');
        const loader =
          `(function(){var started=false;function start(){if(started)return;started=true;` +
          `var script=document.createElement('script');script.type='module';script.crossOrigin='';script.src=${JSON.stringify(tag[1])};` +
          `document.head.appendChild(script)}` +
          `requestAnimationFrame(function(){setTimeout(start)});setTimeout(start,250)})()`;
        return html.replace(tag[0], '').replace('</body>', () => `  <script>${loader}</script>\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  root: 'client',
  // The kit's static assets (icon sheets) are served from the application's own origin.
  publicDir: fileURLToPath(new URL('./packages/vimo/public', import.meta.url)),
  plugins: [recordValidatorsPlugin(), splashInPage(), react(), entryAfterFirstPaint(), precompressPlugin()],
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
  },
});
