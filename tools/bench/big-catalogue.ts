import type { Plugin } from 'vite';
import { catalogue } from '../../app/catalogue.ts';
import type { Sound } from '../../app/sound.ts';

const words = [...new Set(catalogue.flatMap((sound) => sound.name.split(' ')))];

/**
 * The real catalogue followed by made-up entries up to `size`: names strung from the real
 * names' words, clips taken in turn from the real ones, so the preload still reads 41 files.
 */
export function syntheticCatalogue(size: number): Sound[] {
  const sounds: Sound[] = [...catalogue];
  let seed = 1;
  const pick = () => {
    seed = (seed * 48271) % 2147483647;
    return words[seed % words.length] ?? '';
  };
  for (let index = catalogue.length; index < size; index++) {
    const length = 2 + (index % 3);
    const name = Array.from({ length }, pick).join(' ');
    sounds.push({ name, path: catalogue[index % catalogue.length]?.path ?? '' });
  }
  return sounds;
}

/** Swaps the app's catalogue module for a synthetic one of `size` entries; for the bench only. */
export function bigCataloguePlugin(size: number): Plugin {
  return {
    name: 'bench-big-catalogue',
    enforce: 'pre',
    load(id) {
      if (!id.replaceAll('\\', '/').endsWith('/app/catalogue.ts')) return null;
      const entries = JSON.stringify(syntheticCatalogue(size));
      return `export const catalogue = Object.freeze(${entries}.map((sound) => Object.freeze(sound)));`;
    },
  };
}
