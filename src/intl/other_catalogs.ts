/** Every catalog is part of the program on the device: nothing to load before a locale. */
export async function loadCatalogsFor(_localeName: string): Promise<void> {}
