/**
 * A page title from our locale table as text lines: the table marks a line break in a title as
 * "<br/>", and the bar draws the lines as text (joined by "\n"). Nothing of the text is read as
 * markup; any other tag is dropped.
 */
export function titleLines(title: unknown): string {
  return String(title ?? '')
    .split(/<br\s*\/?>/i)
    .map((line) =>
      line
        .replace(/<[^>]*>/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '')
    .join('\n');
}
