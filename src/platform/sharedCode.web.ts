/**
 * The web export puts the modules that several chunks share in one file that the page would load
 * at start, though the first screen runs none of them. The exported page names that file instead
 * (scripts/sharedChunk.mjs), and it is loaded before the first chunk is: the first time code is
 * loaded on demand. Undefined once it is there, or when the page names none (a development
 * server's page).
 */
const META = 'meta[name="ritmora-shared-code"]';

let loaded = false;
let pending: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      loaded = true;
      resolve();
    };
    script.onerror = () => {
      script.remove(); // the next ask adds it again
      reject(new Error(`Loading the shared code ${src} failed.`));
    };
    document.head.appendChild(script);
  });
}

export function sharedCodeReady(): Promise<void> | undefined {
  if (loaded) return undefined;
  const src = document.querySelector<HTMLMetaElement>(META)?.content;
  if (!src) return undefined;
  pending ??= loadScript(src).catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
