export const UrlUtil = {
  /** Whether the text is a web address (case-sensitive scheme). */
  isUrl(text: string): boolean {
    return text.startsWith('http://') || text.startsWith('https://');
  },
};
