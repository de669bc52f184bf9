/**
 * The micro-page id the home page found as its home page (decimal text, empty until then). The
 * discovery tab reads and overwrites it, the course search reads it: each reads the value current
 * at that moment.
 */
export const sharedMicroPage = { id: '' };

export function resetSharedMicroPageForTest(): void {
  sharedMicroPage.id = '';
}
