import { useEffect, useState } from 'react';

/** What a bundled font file is on the web: its address (or an object carrying it). */
type FontSource = string | { uri?: string } | number | null | undefined;

const loads = new Map<string, Promise<void>>();

/** The icon font's family (see material-icon.web.tsx). */
const ICON_FAMILY = 'material';

/**
 * Text is never held invisible: the files are small and preloaded by the page, so the swap
 * from the fallback face happens under the splash. Icons wait for their font instead, since
 * the fallback would draw empty boxes for their private code points.
 */
function displayOf(family: string): FontDisplay {
  return family === ICON_FAMILY ? 'block' : 'swap';
}
const done = new Set<string>();
const faces = new Map<string, FontFace>();

/**
 * A file under `fonts/on-demand/` is registered but not fetched: the browser asks for it when a
 * text in its family is first drawn, so nothing waits for it (and the page does not preload it).
 */
function onDemand(address: string): boolean {
  return address.includes('/fonts/on-demand/');
}

function addressOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

function loadOne(family: string, source: FontSource): Promise<void> {
  const known = loads.get(family);
  if (known) return known;
  const address = addressOf(source);
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!address || !fonts || typeof FontFace === 'undefined') return Promise.resolve();
  const face = new FontFace(family, `url("${address}")`, { display: displayOf(family) });
  // The DOM typings in use lack FontFaceSet.add, which every current browser has.
  (fonts as FontFaceSet & { add(font: FontFace): void }).add(face);
  faces.set(family, face);
  if (onDemand(address)) {
    done.add(family);
    const registered = Promise.resolve();
    loads.set(family, registered);
    return registered;
  }
  const load = face.load().then(() => {
    done.add(family);
  });
  load.catch(() => loads.delete(family));
  loads.set(family, load);
  return load;
}

/** Loads every family of the map from its file; settles when all are ready. */
export function loadFontFiles(map: Record<string, FontSource>): Promise<void> {
  return Promise.all(Object.entries(map).map(([family, source]) => loadOne(family, source))).then(
    () => undefined,
  );
}

/**
 * Fetches families registered on demand now, ahead of their first text (a failure is left to
 * the browser, which asks again when that text is drawn).
 */
export function fetchFontFiles(families: readonly string[]): void {
  for (const family of families)
    faces
      .get(family)
      ?.load()
      .catch(() => undefined);
}

/** `[loaded, error]` for the families of the map. */
export function useFontFiles(map: Record<string, FontSource>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [
    Object.keys(map).every((family) => done.has(family)),
    null,
  ]);
  useEffect(() => {
    let alive = true;
    loadFontFiles(map).then(
      () => alive && setState([true, null]),
      (error: unknown) =>
        alive && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      alive = false;
    };
    // The map is a module constant; loading again for a new object would be wasted work.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
