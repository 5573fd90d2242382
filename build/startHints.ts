import { relative, sep } from 'node:path';
import { build } from 'vite';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';

export interface StartHintsOptions {
  /** The app's page, from the project root (`index.html`); other pages of the build get no hints. */
  page: string;
  /** The picture the home shows first, from the project root (`src/assets/images/banner/home-1.webp`). */
  homePicture: string;
  /** The same picture for WebViews without WebP (`src/assets/images/banner/home-1.jpg`). */
  homePictureFallback: string;
  /**
   * Modules of chunks of their own that the home needs soon after it starts (the sanitizer for its notice),
   * asked for at low priority and run as soon as they arrive.
   */
  homeModules: string[];
  /** Where the screens live; a screen's page path is its file's path below it. */
  screensDir: string;
  /**
   * A small script written into the page itself, from the project root (`src/startRequests.ts`): what it
   * sends once `settings.js` has run goes out while the app's code still arrives. Built apart from the
   * app, with its own copy of the modules it imports (their shared state lives on the page).
   */
  startModule: string;
  /** What the start script is written for: no syntax beyond it. */
  startTarget: string | string[];
}

interface ScreenChunks {
  files: string[];
  screens: Record<string, number[]>;
}

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');

/** A chunk with every chunk it imports statically, to the end. */
function closure(start: OutputChunk, bundle: OutputBundle): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(start);
  return [...found.values()];
}

/** Scripts first, then style sheets: what loading the chunk's module asks for. */
function filesOf(chunks: OutputChunk[]): string[] {
  const styles = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
  return [...chunks.map((chunk) => chunk.fileName), ...styles];
}

function pagePathOf(moduleId: string, root: string, screensDir: string): string | undefined {
  const below = relative(`${root}/${screensDir}`, moduleId).split(sep).join('/');
  return below.endsWith('.vue') && !below.startsWith('..') ? below.slice(0, -'.vue'.length) : undefined;
}

/** For every lazily loaded screen, the files of its chunks that the app's entry does not already bring. */
function screenChunks(
  bundle: OutputBundle,
  entry: OutputChunk,
  root: string,
  screensDir: string,
): ScreenChunks {
  const withEntry = new Set(filesOf(closure(entry, bundle)));
  const files: string[] = [];
  const screens: Record<string, number[]> = {};
  for (const chunk of chunksOf(bundle)) {
    const pagePath =
      chunk.isDynamicEntry && chunk.facadeModuleId && pagePathOf(chunk.facadeModuleId, root, screensDir);
    if (!pagePath) continue;
    screens[pagePath] = filesOf(closure(chunk, bundle))
      .filter((file) => !withEntry.has(file))
      .map((file) => {
        if (!files.includes(file)) files.push(file);
        return files.indexOf(file);
      });
  }
  return { files, screens };
}

/**
 * Runs while the page is read, before the app: when it opens on the home, asks for the home's first
 * picture at high priority; when it opens on another screen, for that screen's chunks, so its requests
 * start as soon as the app does instead of a chunk later.
 */
// The page path the page opens on, as the router reads it from the address.
const openedScreen = "location.hash.replace(/^#\\/?/, '').split('?')[0] || 'index'";

const startScript = (homePicture: string, homeChunks: string[]) => `(function () {
  var chunks = JSON.parse(document.getElementById('screen-chunks').textContent);
  var screen = ${openedScreen};
  function hint(rel, href, as, type, priority) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    if (type) link.type = type;
    // Pictures are asked for without CORS, as the img asks; scripts and style sheets with it, as the app asks.
    if (as !== 'image') link.setAttribute('crossorigin', '');
    link.setAttribute('fetchpriority', priority || 'high');
    link.href = href;
    document.head.appendChild(link);
  }
  // Where module preloads are missing (iOS before 17), a plain preload of the script serves.
  var modules = document.createElement('link').relList.supports('modulepreload');
  function moduleHint(href, priority) {
    if (modules) hint('modulepreload', href, '', '', priority);
    else hint('preload', href, 'script', '', priority);
  }
  if (screen === 'index') {
    hint('preload', ${JSON.stringify(homePicture)}, 'image', 'image/webp');
    // Run as soon as they arrive, while the page still waits for the app's code, rather than when the home
    // asks for them, when its first replies are due.
    ${JSON.stringify(homeChunks)}.forEach(function (file) {
      moduleHint(file, 'low');
      import(file).catch(function () {});
    });
  }
  (chunks.screens[screen] || []).forEach(function (position) {
    var file = chunks.files[position];
    if (/\\.css$/.test(file)) hint('preload', file, 'style');
    else moduleHint(file);
  });
})();`;

/**
 * Chinese text the page lays out before the app, out of sight: the first layout of such text finds and
 * loads the system's Chinese font, which then happens while the page waits for the app's code rather than
 * in the first layout of the home.
 */
const fontWarmText = '党建要闻时政新闻首页学习我的';

/**
 * Runs once the app's element is read: on the home, draws the first banner picture into it, where the
 * carousel will draw it, so the largest paint does not wait for the app, and a line of Chinese text out of
 * sight (`fontWarmText`). Mounting the app replaces both with the same picture in a box of the same size,
 * so nothing shifts.
 */
const startPictureScript = (picture: string, fallback: string) => `(function () {
  if ((${openedScreen}) !== 'index') return;
  document.getElementById('app').innerHTML =
    '<picture><source srcset="${picture}" type="image/webp">' +
    '<img src="${fallback}" alt="" fetchpriority="high" style="display:block;width:100%;height:auto"></picture>' +
    '<p aria-hidden="true" style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);margin:0">' +
    '${fontWarmText}</p>';
})();`;

/** The start module and all it imports as one script for the page; a "</" in it cannot end its element. */
async function inlineStartScript(root: string, module: string, target: string | string[]): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'warn',
    root,
    build: {
      write: false,
      minify: true,
      target,
      modulePreload: false,
      rolldownOptions: { input: `${root}/${module}`, output: { format: 'iife' } },
    },
  })) as Rolldown.RolldownOutput;
  const [chunk] = built.output;
  return chunk.code.replace(/<\//g, '<\\/');
}

function findAsset(bundle: OutputBundle, root: string, source: string): OutputAsset | undefined {
  return Object.values(bundle).find(
    (file): file is OutputAsset =>
      file.type === 'asset' &&
      file.originalFileNames.some((name) => relative(root, name).split(sep).join('/') === source),
  );
}

function findChunk(bundle: OutputBundle, root: string, source: string): OutputChunk {
  const found = chunksOf(bundle).find(
    (chunk) => chunk.facadeModuleId && relative(root, chunk.facadeModuleId).split(sep).join('/') === source,
  );
  if (!found) throw new Error(`${source} is not a chunk of its own in the build`);
  return found;
}

/** Style sheet URLs are relative to the sheet in assets/; inlined into the page they must be relative to it. */
function rebased(css: string, assetsDir: string): string {
  return css.replace(/url\((['"]?)(?!data:|https?:|\/|#)(?:\.\/)?/g, `url($1./${assetsDir}/`);
}

/**
 * Puts the entry's style sheet into the page itself: the app draws nothing before its script has run, and
 * a sheet of its own would hold up the first paint by one more request.
 */
function inlineEntryStyles(html: string, bundle: OutputBundle, assetsDir: string): string {
  return html.replace(
    /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
    (link, fileName: string) => {
      const sheet = bundle[fileName];
      if (sheet?.type !== 'asset') return link;
      delete bundle[fileName];
      return `<style>${rebased(String(sheet.source), assetsDir)}</style>`;
    },
  );
}

/**
 * Writes into the built page the screens' chunk files (read by the frame's prefetch), the start script
 * that asks for the home's first picture or the opened screen's chunks while the page is still read, and
 * the start module, whose requests wait only for `settings.js`.
 */
export function startHints(options: StartHintsOptions): Plugin {
  let root = process.cwd();
  let assetsDir = 'assets';
  return {
    name: 'party:start-hints',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      assetsDir = config.build.assetsDir;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const { bundle, chunk: entry } = context;
        if (!bundle || !entry || relative(root, context.filename).split(sep).join('/') !== options.page)
          return html;
        const [picture, fallback] = [options.homePicture, options.homePictureFallback].map((source) => {
          const found = findAsset(bundle, root, source);
          if (!found) throw new Error(`the home picture ${source} is not part of the build`);
          return `./${found.fileName}`;
        }) as [string, string];
        const chunks = JSON.stringify(screenChunks(bundle, entry, root, options.screensDir));
        const homeChunks = options.homeModules.map(
          (source) => `./${findChunk(bundle, root, source).fileName}`,
        );
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'screen-chunks' },
            children: chunks,
            injectTo: 'head',
          },
          { tag: 'script', children: startScript(picture, homeChunks), injectTo: 'head' },
          { tag: 'script', children: startPictureScript(picture, fallback), injectTo: 'body' },
        ];
        const start = await inlineStartScript(root, options.startModule, options.startTarget);
        tags.push({ tag: 'script', children: start, injectTo: 'head' });
        return { html, tags };
      },
    },
    // The page is final only here: the entry's style sheet link is written after the page transforms.
    generateBundle(_output, bundle) {
      const page = bundle[options.page];
      if (page?.type === 'asset') page.source = inlineEntryStyles(String(page.source), bundle, assetsDir);
    },
  };
}
