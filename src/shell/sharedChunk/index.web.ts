/**
 * The web export puts the modules that two or more lazily fetched screen groups use into one
 * shared chunk. The page doesn't load it up front, since the first screen needs none of it (the
 * build moves its address from a script tag into `<meta name="shared-chunk">`); instead every
 * later chunk fetch also fetches it, side by side. Both only define modules when they arrive, and
 * nothing runs until both are in, so their order doesn't matter.
 */
type LoadBundle = (path: string) => Promise<void>;

const runtime = globalThis as typeof globalThis & { __loadBundleAsync?: LoadBundle };

let shared: Promise<void> | undefined;

function sharedChunkAddress(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content') ?? null;
}

function inject(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Shared chunk not loaded: ${src}`));
    };
    document.head.appendChild(script);
  });
}

/** Fetches the shared chunk once; a failed fetch is forgotten so that the next need tries again. */
export function loadSharedChunk(): Promise<void> {
  const src = sharedChunkAddress();
  if (!src) return Promise.resolve();
  return (shared ??= inject(src).catch((error: unknown) => {
    shared = undefined;
    throw error;
  }));
}

// The runtime's loader may be installed before or after this module runs (modules run when first
// used), so whichever loader is installed, now or later, is the one wrapped.
function alongsideSharedChunk(load: LoadBundle): LoadBundle {
  return (path) => Promise.all([loadSharedChunk(), load(path)]).then(() => undefined);
}

let installed = runtime.__loadBundleAsync && alongsideSharedChunk(runtime.__loadBundleAsync);
Object.defineProperty(runtime, '__loadBundleAsync', {
  configurable: true,
  get: () => installed,
  set: (load: LoadBundle | undefined) => {
    installed = load && alongsideSharedChunk(load);
  },
});
