const longestWholeTitle = 70;
const keptCharacters = 69;

/** The text of a result row: a title longer than 70 characters keeps its first 69 and "...". */
export function resultTitle(title: string): string {
  // By code points, so a cut never splits a character made of two UTF-16 units.
  const characters = Array.from(title);
  if (characters.length <= longestWholeTitle) return title;
  return `${characters.slice(0, keptCharacters).join('')}...`;
}
