import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

const loads = new Map<string, Promise<void>>();

/** A face the page already declares under `family` (the start-up shell's style declares one). */
function declaredFace(family: string): FontFace | undefined {
  for (const face of document.fonts) if (face.family.replace(/^"(.*)"$/, '$1') === family) return face;
  return undefined;
}

/**
 * The browser's part of font loading: a font file of the build, added to the document under `family` through
 * the CSS Font Loading API (`FontFace`, in every browser the client runs in) and fetched at once. A family that
 * the page's own style already declares is loaded from that declaration, the same file: a second face of it
 * would fetch the file again from a host that does not let it be cached. The promise settles when the font can
 * be drawn, or rejects when it cannot be had; one load per family.
 */
export function loadFontFace(family: string, module: number): Promise<void> {
  let load = loads.get(family);
  if (load === undefined) {
    let face = declaredFace(family);
    if (face === undefined) {
      face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(module).uri)})`, { display: 'auto' });
      document.fonts.add(face);
    }
    load = face.load().then(() => undefined);
    loads.set(family, load);
  }
  return load;
}

/**
 * Whether a load is done: at once when `done` (the loader's own mark), else once `load` resolves, when the
 * component draws again. A load that rejects leaves it false.
 */
export function useLoaded(done: boolean, load: () => Promise<unknown>): boolean {
  const [ready, setReady] = useState(done);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    load().then(
      () => alive && setReady(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [ready, load]);
  return ready;
}
