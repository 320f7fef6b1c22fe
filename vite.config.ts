import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { transform } from 'esbuild';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './platform/server/precompress';
import { recordValidatorsPlugin } from './packages/core/scripts/recordValidatorsPlugin';
import { splashPicture } from './imports/ui/views/SplashView/splashMark';
import { inPageSymbols } from './imports/ui/views/firstScreenIcons';
import splash from './res/splash.json';
import markArt from './res/splash-mark-art.json';
import { EARLY_SOCKET_GLOBAL, TOKEN_KEY } from './platform/connection/client';
import { WEBSOCKET_PATH } from './packages/core/src/connection/protocol';

/** The splash's sheet, whose rules the boot page carries too. */
const SPLASH_SHEET = fileURLToPath(new URL('./imports/ui/views/SplashView/SplashView.css', import.meta.url));
/** The page's frame as the client's sheet sets it (client/main/main.css), for the splash's first frame. */
const PAGE_FRAME_RULES = 'html,body{margin:0;height:100%;overflow:hidden}';

/**
 * Puts the splash into the page itself: its picture, and the letter mark with the keyframes that play
 * it, so that the first paint already shows the splash's first frame and the animation runs from there,
 * before any script has run or been fetched.
 */
function splashInPage() {
  return {
    name: 'vantrel-splash-in-page',
    async transformIndexHtml(html: string) {
      // Asked for less motion, the page draws the mark's last frame at once (the splash still lasts its time).
      const still =
        '@media (prefers-reduced-motion: reduce){.view-splash-mark svg *{animation-duration:1ms!important;animation-delay:0s!important}}';
      // The splash's own rules and the page's frame: the first paint needs no stylesheet of the client's.
      const { code: layout } = await transform(`${PAGE_FRAME_RULES}${readFileSync(SPLASH_SHEET, 'utf8')}`, { loader: 'css', minify: true });
      const rules = `${layout.trim()}.view-splash-picture{background-image:url("${splashPicture(splash)}")}${markArt.css}${still}`;
      return html.replace('<!-- splash-picture -->', () => `<style>${rules}</style>`).replace('<!-- splash-mark -->', () => markArt.svg);
    },
  };
}

/** The kit's public folder, served at the application's root (the icon sheet among its files). */
const PUBLIC_DIR = fileURLToPath(new URL('./packages/vimo/public', import.meta.url));

/**
 * Puts the symbols of the first screens' icons into the boot page (after the root, which the client
 * draws over), so that those screens draw them at once, without the icon sheet.
 */
function firstScreenIconsInPage() {
  return {
    name: 'vantrel-first-screen-icons-in-page',
    transformIndexHtml(html: string) {
      const symbols = inPageSymbols(readFileSync(`${PUBLIC_DIR}/vantrel.svg`, 'utf8'));
      return html.replace('</main>', () => `</main>\n    ${symbols}`);
    },
  };
}

/**
 * The Nunito face the first screens draw nearly all their text in (the welcome's heading, lines and
 * buttons, the sign-in's and the sheet's headings and buttons). Their few other words (the sign-in's back
 * label, a profile's name) ask for their faces through the stylesheet; the fallback's metrics keep that
 * swap from moving anything.
 */
const FIRST_SCREEN_FACES = /^nunito-latin-700-normal-[\w-]+\.woff2$/;

/**
 * Asks for the first screens' font file with the boot page, instead of once the stylesheet that names it
 * has arrived and a text has been laid out in it: it is there by the time the first screen draws, and
 * the fallback (sized to Nunito's metrics) shows for as short a time as possible.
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
        if (faces.length !== 1) throw new Error(`The client build should hold one first-screen Nunito face, found ${faces.length}.`);
        const links = faces.map((file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`).join('');
        return html.replace('</title>', () => `</title>${links}`);
      },
    },
  };
}

/** The file of the web-font face the splash's font placeholders are drawn in (the kit's secondary family, regular). */
const SPLASH_PLACEHOLDER_FACE = /^nunito-latin-400-normal-[\w-]+\.woff2$/;

/** The modules that load what a stored sign-in's start needs (the service proxy and the user's record). */
const STORED_SIGN_IN_LOADERS = ['imports/helpers/serviceProxy.ts', 'imports/ui/hooks/userRecord.ts'];

/**
 * The screens a start may open first, by the address it opens (a regular expression on the path) and
 * whether it needs a stored sign-in, with the pictures they draw at once. A screen's code, its imports and
 * sheets are asked for beside the entry, instead of once the entry has run and the route has been matched.
 */
const FIRST_SCREENS: Array<{ path: string; signedIn: boolean; modules: string[]; pictures: string[] }> = [
  {
    path: '^/(startup/welcome/?)?$',
    signedIn: false,
    modules: ['imports/ui/base/WelcomeFeature/WelcomeActivity.tsx'],
    pictures: ['/images/logo.svg', '/images/doodles/19.svg', '/images/doodles/28.svg', '/images/doodles/17.svg'],
  },
  {
    path: '^/startup/auth/',
    signedIn: false,
    modules: ['imports/ui/base/WelcomeFeature/WelcomeActivity.tsx', 'imports/ui/base/AuthenticationFeature/AuthenticationActivity.tsx'],
    pictures: [],
  },
  { path: '^/drug/', signedIn: true, modules: ['imports/ui/base/DrugFeature/DrugActivity.tsx'], pictures: [] },
];

/** The chunks the start evaluates one after the other (groups of START_CHUNKS), each loading the next. */
const ENTRY_STAGES = ['libraries', 'boot', 'app'];

type BundleChunk = {
  type: string;
  name?: string;
  dynamicImports?: string[];
  fileName: string;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
  isEntry?: boolean;
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * The client's code is asked for as soon as the boot page has been read, in a task of its own: nothing
 * holds the splash's first paint back (the page carries the rules it is drawn with, the client's sheets
 * come with its code), so the requests leave while that frame is drawn and their first round trip runs
 * meanwhile; the splash plays on its own. At the same moment, the server's socket is dialled (the
 * connection client takes it over), and beside the entry: with a stored sign-in, the chunks its start
 * loads (the medical libraries, the user's record); and the code, sheets and pictures of the first screen
 * the address opens, so that it is ready to draw when the splash ends.
 */
function entryWithBootPage() {
  const loaded = new Set<string>();
  return {
    name: 'vantrel-entry-after-first-paint',
    apply: 'build' as const,
    buildEnd(this: {
      getModuleIds(): IterableIterator<string>;
      getModuleInfo(id: string): { dynamicallyImportedIds: readonly string[] } | null;
    }) {
      const loaders = [...this.getModuleIds()].filter((id) =>
        STORED_SIGN_IN_LOADERS.some((path) => id.replaceAll('\\', '/').endsWith(`/${path}`)),
      );
      if (loaders.length !== STORED_SIGN_IN_LOADERS.length)
        throw new Error(`The client build lost a stored sign-in loader: ${STORED_SIGN_IN_LOADERS.join(', ')}`);
      for (const id of loaders) for (const target of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) loaded.add(target);
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, context: { bundle?: Record<string, BundleChunk> }) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!tag) throw new Error('The boot page has no entry script to defer.');
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const base = tag[1].slice(0, tag[1].lastIndexOf('/') + 1);
        const href = (file: string) => base + file.slice(file.lastIndexOf('/') + 1);
        // The chunks the entry imports, and the stages evaluated in turn (the libraries, the client,
        // then its root component and screens' table) with theirs: asked for with the entry, instead of from the head, where they would hold
        // the splash's first paint back, or once the entry has run.
        const entryImports = new Set<string>();
        const importedByEntry = (fileName: string) => {
          for (const imported of chunks.find((item) => item.fileName === fileName)?.imports ?? []) {
            if (!entryImports.has(imported) && imported !== entry?.fileName) {
              entryImports.add(imported);
              importedByEntry(imported);
            }
          }
        };
        if (entry) importedByEntry(entry.fileName);
        // Those the boot page preloads from its head (Vite's preloads of the entry's own imports).
        const preloaded = [...entryImports].map(href);
        const loaders = entry ? [entry] : [];
        for (const stage of ENTRY_STAGES) {
          const chunk = chunks.find((item) => item.name === stage && !item.isEntry);
          if (!chunk || !loaders.some((loader) => loader.dynamicImports?.includes(chunk.fileName)))
            throw new Error(
              `The client's entry does not load its stage ${stage} as a chunk of its own (${entry?.fileName} loads ${entry?.dynamicImports?.join(', ')}).`,
            );
          entryImports.add(chunk.fileName);
          importedByEntry(chunk.fileName);
          loaders.push(chunk);
        }
        const withEntry = [...entryImports].map(href);
        const placeholderFaces = Object.values(context.bundle ?? {})
          .map((item) => item.fileName)
          .filter((fileName) => SPLASH_PLACEHOLDER_FACE.test(fileName.slice(fileName.lastIndexOf('/') + 1)));
        if (placeholderFaces.length !== 1)
          throw new Error(`The client build should hold one face for the splash's placeholders, found ${placeholderFaces.length}.`);
        const placeholderFace = href(placeholderFaces[0]);
        // The stages' sheets are asked for with the entry, not from the head, where the first paint would
        // wait for them: the splash's first frame is drawn by the page's own rules. Each stage is
        // evaluated once its sheets have been applied (the entry's loader waits for them), so that no
        // screen is ever drawn without them.
        const stageSheets = [
          ...new Set(
            [...entryImports].flatMap((fileName) => [
              ...(chunks.find((item) => item.fileName === fileName)?.viteMetadata?.importedCss ?? []),
            ]),
          ),
        ].map(href);
        let page = html;
        for (const file of preloaded) {
          const preload = new RegExp(`\\s*<link rel="modulepreload" crossorigin href="${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}">`);
          if (!preload.test(page)) throw new Error(`The boot page does not preload ${file}, which the entry imports.`);
          page = page.replace(preload, '');
        }
        /** Each chunk with the chunks it imports, but not the entry and its imports, which are there anyway; and their sheets. */
        const closure = (targets: Iterable<string>, what: string) => {
          const files = new Set<string>();
          const sheets = new Set<string>();
          const add = (fileName: string) => {
            if (files.has(fileName) || fileName === entry?.fileName || entryImports.has(fileName)) return;
            files.add(fileName);
            const chunk = chunks.find((item) => item.fileName === fileName);
            for (const sheet of chunk?.viteMetadata?.importedCss ?? []) sheets.add(sheet);
            for (const imported of chunk?.imports ?? []) add(imported);
          };
          for (const target of targets) {
            const chunk = chunks.find((item) => item.facadeModuleId === target || item.moduleIds?.includes(target));
            if (!chunk) throw new Error(`The client build has no chunk for ${target}, which ${what} loads.`);
            add(chunk.fileName);
          }
          return { scripts: [...files].map(href), sheets: [...sheets].map(href) };
        };
        const storedSignIn = closure(loaded, 'a stored sign-in').scripts;
        const screens = FIRST_SCREENS.map((screen) => {
          const ids = screen.modules.map((path) => {
            const id = chunks
              .flatMap((chunk) => chunk.moduleIds ?? [])
              .find((moduleId) => moduleId.replaceAll('\\', '/').endsWith(`/${path}`));
            if (!id) throw new Error(`The client build lost the first screen ${path}.`);
            return id;
          });
          return {
            path: screen.path,
            signedIn: screen.signedIn,
            ...closure(ids, `the first screen of ${screen.path}`),
            pictures: screen.pictures,
          };
        });
        const loader =
          `(function(){var asked={};var queue=[];` +
          // Each request costs the main thread a few milliseconds (more with a slow network emulated): the
          // preloads are asked for in slices of a few milliseconds each, so that none makes a long task.
          `function drain(){var until=performance.now()+8;while(queue.length&&performance.now()<until)queue.shift()();if(queue.length)setTimeout(drain)}` +
          `function link(rel,href,as){if(asked[href])return;asked[href]=1;if(queue.push(function(){var l=document.createElement('link');l.rel=rel;l.href=href;` +
          `if(as)l.as=as;if(rel==='modulepreload'||as==='style'||as==='font')l.crossOrigin='';document.head.appendChild(l)})===1)setTimeout(drain)}` +
          `function start(){` +
          // The server's socket, dialled now: its handshake's round trip runs while the code downloads, and
          // the connection client takes it over (the address as the client computes it: socketUrl).
          `try{var c=window.__BOOT_CONFIG__||{};var u=new URL(c.DDP_DEFAULT_CONNECTION_URL||c.ROOT_URL||location.origin+'/');` +
          `if(u.protocol==='http:')u.protocol='ws:';else if(u.protocol==='https:')u.protocol='wss:';` +
          `if(u.pathname==='/'||u.pathname==='')u.pathname=${JSON.stringify(WEBSOCKET_PATH)};window[${JSON.stringify(EARLY_SOCKET_GLOBAL)}]=new WebSocket(u.href)}catch(e){}` +
          // The face of the splash's font placeholders, which the start waits for (all the page's fonts
          // loaded): asked for now, not once the stylesheet naming it has come and the code has drawn them.
          `link('preload',${JSON.stringify(placeholderFace)},'font');` +
          `var script=document.createElement('script');script.type='module';script.crossOrigin='';script.src=${JSON.stringify(tag[1])};` +
          `${JSON.stringify(stageSheets)}.forEach(function(href){link('preload',href,'style')});` +
          `document.head.appendChild(script);${JSON.stringify(withEntry)}.forEach(function(href){link('modulepreload',href)});var signedIn=false;try{signedIn=!!localStorage.getItem(${JSON.stringify(TOKEN_KEY)})}catch(e){}` +
          `if(signedIn)${JSON.stringify(storedSignIn)}.forEach(function(href){link('modulepreload',href)});` +
          `${JSON.stringify(screens)}.forEach(function(screen){if(screen.signedIn!==signedIn||!new RegExp(screen.path).test(location.pathname))return;` +
          `screen.scripts.forEach(function(href){link('modulepreload',href)});screen.sheets.forEach(function(href){link('preload',href,'style')});` +
          `screen.pictures.forEach(function(href){link('preload',href,'image')})})}` +
          // Once the page has been read, after this script's task, so that the first frame may be drawn in between.
          `setTimeout(start)})()`;
        return page.replace(tag[0], '').replace('</body>', () => `  <script>${loader}</script>\n  </body>`);
      },
    },
  };
}

/**
 * What both sign-in and the medication sheet import: parts of the kit's form fields with the fields' sheet,
 * its link buttons, and the account calls.
 */
const SIGN_IN_AND_SHEET = [
  /\/packages\/vimo\/dist\/form\/(fieldName|kit|useFormReset|useValidation|Checkbox)\.js$/,
  /\/packages\/vimo\/dist\/styles\/form\.css$/,
  /\/packages\/vimo\/dist\/buttons\/ButtonLink\.js$/,
  /\/imports\/api\/accounts\/accounts\.ts$/,
];

/** A module's path as a test of code splitting: the module whose id ends with it. */
const endsWith = (path: string) => (id: string) => id.replaceAll('\\', '/').endsWith(`/${path}`);

/**
 * Fewer, larger chunks for the start: on a slow mobile network each request holds one of the browser's six
 * connections to the origin for a round trip, so a screen drawn from a score of small shared chunks waits
 * for several rounds of them. The start's stages (the libraries, the client, its root component) are a chunk each; the welcome, the sign-in, the stored
 * sign-in's user record, its service tables, and the medication sheet each get one chunk with what they use
 * beyond it (a module both need goes to the first of these). The record and the service tables are two,
 * each evaluated in a task of its own as it arrives, where one chunk of both made one long task. Every
 * other screen is split as usual.
 */
const START_CHUNKS = [
  // The entry holds the helper its stages are loaded through: in a chunk of a stage, it would evaluate that stage first.
  {
    name: 'index',
    test: (id: string) =>
      endsWith('client/index.html')(id) ||
      endsWith('client/main/index.tsx')(id) ||
      id.endsWith('vite/preload-helper.js') ||
      id.endsWith('vite/modulepreload-polyfill.js'),
  },
  { name: 'libraries', test: endsWith('client/main/libraries.ts') },
  { name: 'boot', test: endsWith('client/main/start.tsx') },
  // The kit's chip, which the welcome and the sheet both draw: with the root component, which every start loads,
  // so that the sheet does not load the welcome's chunk for it.
  { name: 'app', test: (id: string) => endsWith('imports/ui/App.tsx')(id) || endsWith('packages/vimo/dist/layout/Chip.js')(id) },
  // What sign-in and the sheet both use: a chunk of its own, so that the sheet does not load the sign-in's
  // chunk (its forms and animations) for it.
  { name: 'forms', test: (id: string) => SIGN_IN_AND_SHEET.some((path) => path.test(id.replaceAll('\\', '/'))) },
  { name: 'WelcomeActivity', test: endsWith('imports/ui/base/WelcomeFeature/WelcomeActivity.tsx') },
  { name: 'AuthenticationActivity', test: endsWith('imports/ui/base/AuthenticationFeature/AuthenticationActivity.tsx') },
  // The answers' contract library, which a visitor's after-start content check uses too: apart, so that
  // the check does not bring the stored sign-in's chunks with it.
  { name: 'contracts', test: (id: string) => id.replaceAll('\\', '/').includes('/node_modules/valibot/') },
  // The record, and what a save works out with it (imported by the account calls when first needed).
  {
    name: 'signed-in',
    test: (id: string) => endsWith('imports/entities/UserVantrel.ts')(id) || endsWith('imports/api/accounts/saveBase.ts')(id),
  },
  { name: 'services', test: endsWith('imports/helpers/serviceTables.ts') },
  { name: 'DrugActivity', test: endsWith('imports/ui/base/DrugFeature/DrugActivity.tsx') },
].map((group, index, all) => ({ ...group, priority: all.length - index }));

export default defineConfig({
  root: 'client',
  // The kit's static assets (icon sheets) are served from the application's own origin.
  publicDir: PUBLIC_DIR,
  plugins: [
    recordValidatorsPlugin(),
    splashInPage(),
    firstScreenIconsInPage(),
    react(),
    entryWithBootPage(),
    preloadFirstScreenFaces(),
    precompressPlugin(),
  ],
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
    rolldownOptions: { output: { codeSplitting: { groups: START_CHUNKS } } },
  },
});
