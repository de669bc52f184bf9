import type Forge from 'node-forge';

/**
 * The crypto library of the signature, loaded as a chunk of its own on the first upload: the
 * first screen never signs, and the library is a tenth of the program.
 */
export async function loadForge(): Promise<typeof Forge> {
  const module = (await import('node-forge')) as typeof Forge & { default?: typeof Forge };
  return module.default ?? module;
}
