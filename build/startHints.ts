import { relative, sep } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';

export interface StartHintsOptions {
  /** The picture the home shows first, from the project root (`src/assets/images/banner/home-1.webp`). */
  homePicture: string;
  /** Where the screens live; a screen's page path is its file's path below it. */
  screensDir: string;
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

/** For every lazily loaded screen, the files of its chunks that the app entry does not already bring. */
export function screenChunks(bundle: OutputBundle, root: string, screensDir: string): ScreenChunks {
  const entry = chunksOf(bundle).find((chunk) => chunk.isEntry);
  const withEntry = new Set(entry ? filesOf(closure(entry, bundle)) : []);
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
const startScript = (homePicture: string) => `(function () {
  var chunks = JSON.parse(document.getElementById('screen-chunks').textContent);
  var screen = location.hash.replace(/^#\\/?/, '').split('?')[0] || 'index';
  function hint(rel, href, as, type) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    if (type) link.type = type;
    // Pictures are asked for without CORS, as the img asks; scripts and style sheets with it, as the app asks.
    if (as !== 'image') link.setAttribute('crossorigin', '');
    link.setAttribute('fetchpriority', 'high');
    link.href = href;
    document.head.appendChild(link);
  }
  if (screen === 'index') hint('preload', ${JSON.stringify(homePicture)}, 'image', 'image/webp');
  (chunks.screens[screen] || []).forEach(function (position) {
    var file = chunks.files[position];
    if (/\\.css$/.test(file)) hint('preload', file, 'style');
    else hint('modulepreload', file);
  });
})();`;

function findAsset(bundle: OutputBundle, root: string, source: string): OutputAsset | undefined {
  return Object.values(bundle).find(
    (file): file is OutputAsset =>
      file.type === 'asset' &&
      file.originalFileNames.some((name) => relative(root, name).split(sep).join('/') === source),
  );
}

/**
 * Writes into the built page the screens' chunk files (read by the frame's prefetch) and the start script
 * that asks for the home's first picture or the opened screen's chunks while the page is still read.
 */
export function startHints(options: StartHintsOptions): Plugin {
  let root = process.cwd();
  return {
    name: 'party:start-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const bundle = context.bundle;
        if (!bundle) return [];
        const picture = findAsset(bundle, root, options.homePicture);
        if (!picture) throw new Error(`the home picture ${options.homePicture} is not part of the build`);
        const chunks = JSON.stringify(screenChunks(bundle, root, options.screensDir));
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'screen-chunks' },
            children: chunks,
            injectTo: 'head',
          },
          { tag: 'script', children: startScript(`./${picture.fileName}`), injectTo: 'head' },
        ];
      },
    },
  };
}
