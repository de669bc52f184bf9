import type Forge from 'node-forge';

/** The RSA library, loaded as a chunk of its own on the first encryption (sign-in, registration). */
export async function loadForge(): Promise<typeof Forge> {
  const module = (await import('node-forge')) as typeof Forge & { default?: typeof Forge };
  return module.default ?? module;
}
