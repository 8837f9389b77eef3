import type { CodeArea } from './codePrefetchTypes';

export type { CodeArea };

/** Where the exported page names each area's chunks (scripts/startHints.mjs). */
const META = 'meta[name="ritmora-area-code"]';

function areaFiles(area: CodeArea): string[] {
  try {
    const named: unknown = JSON.parse(
      document.querySelector<HTMLMetaElement>(META)?.content ?? '{}',
    );
    const files: unknown = (named as Record<string, unknown>)[area];
    return Array.isArray(files) ? files.filter((file) => typeof file === 'string') : [];
  } catch {
    return [];
  }
}

/** Whether the page fetches or holds `file` already (a script loading it, a link naming it). */
function requested(file: string): boolean {
  return [...document.querySelectorAll('script[src], link[href]')].some((element) =>
    (element.getAttribute('src') ?? element.getAttribute('href') ?? '').endsWith(file),
  );
}

/**
 * Fetches an area's chunks into the browser's cache at the lowest priority, without running them,
 * so that showing the area later finds them there. A page that names none (a development server's)
 * fetches nothing; a file already on its way is not asked for twice.
 */
export function prefetchAreaCode(area: CodeArea): void {
  for (const file of areaFiles(area)) {
    if (requested(file)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = file;
    document.head.appendChild(link);
  }
}
