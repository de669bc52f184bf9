import forge from 'node-forge';

/** The crypto library of the signature: part of the program on the device (the web build loads it on first use). */
export async function loadForge(): Promise<typeof forge> {
  return forge;
}
