/** Text casing helpers, kept as plain functions instead of patching String.prototype. */
export const StringCasingExtension = {
  /** First character upper case, the rest lower case; the empty text stays empty. */
  toCapitalized(text: string): string {
    return text.charAt(0).toUpperCase() + text.substring(1).toLowerCase();
  },

  /** Collapses runs of blanks, then capitalises every blank-separated piece. */
  toTitleCase(text: string): string {
    return text
      .replace(/ +/g, ' ')
      .split(' ')
      .map((piece) => StringCasingExtension.toCapitalized(piece))
      .join(' ');
  },
};
