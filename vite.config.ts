import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './platform/server/precompress';
import { recordValidatorsPlugin } from './packages/core/scripts/recordValidatorsPlugin';
import { splashPicture } from './imports/ui/views/SplashView/splashMark';
import splash from './res/splash.json';
import markArt from './res/splash-mark-art.json';
import { TOKEN_KEY } from './platform/connection/client';

/**
 * Puts the splash into the page itself: its picture, and the letter mark with the keyframes that play
 * it, so that the first paint already shows the splash's first frame and the animation runs from there,
 * before any script has run or been fetched.
 */
function splashInPage() {
  return {
    name: 'vantrel-splash-in-page',
    transformIndexHtml(html: string) {
      // Asked for less motion, the page draws the mark's last frame at once (the splash still lasts its time).
      const still = '@media (prefers-reduced-motion: reduce){.view-splash-mark svg *{animation-duration:1ms!important;animation-delay:0s!important}}';
      const rules = `.view-splash-picture{background-image:url("${splashPicture(splash)}")}${markArt.css}${still}`;
      return html.replace('<!-- splash-picture -->', () => `<style>${rules}</style>`).replace('<!-- splash-mark -->', () => markArt.svg);
    },
  };
}

/** The Nunito faces the first screens draw (the welcome's headings and buttons, the sign-in's). */
const FIRST_SCREEN_FACES = /^nunito-latin-(700|800)-normal-[\w-]+\.woff2$/;

/**
 * Asks for the first screens' font files with the boot page, instead of once the stylesheet that names
 * them has arrived and a text has been laid out in them: they are there by the time the first screen
 * draws, and the fallback (sized to Nunito's metrics) shows for as short a time as possible.
 */
function preloadFirstScreenFaces() {
  return {
    name: 'vantrel-preload-first-screen-faces',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, context: { bundle?: Record<string, { type: string; fileName: string }> }) {
        const faces = Object.values(context.bundle ?? {})
          .map((item) => item.fileName)
          .filter((fileName) => FIRST_SCREEN_FACES.test(fileName.slice(fileName.lastIndexOf('/') + 1)))
          .sort();
        if (faces.length !== 2) throw new Error(`The client build should hold two first-screen Nunito faces, found ${faces.length}.`);
        const links = faces.map((file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`).join('');
        return html.replace('</title>', () => `</title>${links}`);
      },
    },
  };
}

/** The modules that load what a stored sign-in's start needs (the service proxy and the user's record). */
const STORED_SIGN_IN_LOADERS = ['imports/helpers/serviceProxy.ts', 'imports/ui/hooks/userRecord.ts'];

/**
 * The client's code is asked for once the boot page has painted its splash, so that neither its
 * download nor its evaluation holds the first frame back; the splash plays on its own meanwhile. A page
 * that is not drawn (opened in the background) asks for it after a short wait instead. With a stored
 * sign-in, the chunks its start loads (the medical libraries, the user's record) are asked for at the
 * same moment, beside the entry, instead of once the entry has run.
 */
function entryAfterFirstPaint() {
  const loaded = new Set<string>();
  return {
    name: 'vantrel-entry-after-first-paint',
    apply: 'build' as const,
    buildEnd(this: { getModuleIds(): IterableIterator<string>; getModuleInfo(id: string): { dynamicallyImportedIds: readonly string[] } | null }) {
      const loaders = [...this.getModuleIds()].filter((id) => STORED_SIGN_IN_LOADERS.some((path) => id.replaceAll('\\', '/').endsWith(`/${path}`)));
      if (loaders.length !== STORED_SIGN_IN_LOADERS.length) throw new Error(`The client build lost a stored sign-in loader: ${STORED_SIGN_IN_LOADERS.join(', ')}`);
      for (const id of loaders) for (const target of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) loaded.add(target);
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, context: { bundle?: Record<string, { type: string; fileName: string; facadeModuleId?: string | null; moduleIds?: string[]; imports?: string[]; isEntry?: boolean }> }) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!tag) throw new Error('The boot page has no entry script to defer.');
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        // Each loaded chunk with the chunks it imports, but not the entry, which is there anyway.
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName) || fileName === entry?.fileName) return;
          files.add(fileName);
          for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) add(imported);
        };
        for (const target of loaded) {
          const chunk = chunks.find((item) => item.facadeModuleId === target || item.moduleIds?.includes(target));
          if (!chunk) throw new Error(`The client build has no chunk for ${target}, which a stored sign-in loads.`);
          add(chunk.fileName);
        }
        const base = tag[1].slice(0, tag[1].lastIndexOf('/') + 1);
        const preloads = JSON.stringify([...files].map((file) => base + file.slice(file.lastIndexOf('/') + 1)));
        const loader =
          `(function(){var started=false;function start(){if(started)return;started=true;` +
          `var script=document.createElement('script');script.type='module';script.crossOrigin='';script.src=${JSON.stringify(tag[1])};` +
          `document.head.appendChild(script);var signedIn=false;try{signedIn=!!localStorage.getItem(${JSON.stringify(TOKEN_KEY)})}catch(e){}` +
          `if(signedIn)${preloads}.forEach(function(href){var link=document.createElement('link');link.rel='modulepreload';link.crossOrigin='';link.href=href;document.head.appendChild(link)})}` +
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
  plugins: [recordValidatorsPlugin(), splashInPage(), react(), entryAfterFirstPaint(), preloadFirstScreenFaces(), precompressPlugin()],
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
  },
});
