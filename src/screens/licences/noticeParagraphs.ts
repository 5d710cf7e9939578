// Licence files are wrapped by hand at about 80 columns, which a phone's narrower column would
// break again into one long and one short line. Their paragraphs are drawn to flow instead: a
// line that was only wrapped joins the next one, while short lines (a title, "PREAMBLE"), rules
// of dashes and the items of a numbered list keep their line breaks. The words stay as they are.

const separator = /^[\s\-=_*#~]+$/;
const listItem = /^\s*(\d+[.)]|\([a-z0-9]+\)|[a-z][.)]|[-*•])\s/i;

/** The length most lines are wrapped at: the 90th percentile, so one very long line counts little. */
function wrapWidth(lines: readonly string[]): number {
  const lengths = lines.map((line) => line.trimEnd().length).sort((a, b) => a - b);
  return lengths[Math.floor((lengths.length - 1) * 0.9)] ?? 0;
}

function joinsNext(line: string, next: string, width: number): boolean {
  return (
    line.trimEnd().length >= width * 0.75 &&
    !separator.test(line) &&
    !separator.test(next) &&
    !listItem.test(next)
  );
}

/** The paragraphs of a licence text, each with only its real line breaks left in. */
export function noticeParagraphs(text: string): string[] {
  const blocks = text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*(?:\n[ \t]*)+/)
    .map((block) => block.replace(/^\n+|\s+$/g, ''))
    .filter((block) => block.trim() !== '');
  const width = wrapWidth(blocks.flatMap((block) => block.split('\n')));
  return blocks.map((block) => {
    const lines = block.split('\n');
    let paragraph = lines[0]!.trimEnd();
    for (let i = 1; i < lines.length; i++) {
      const joined = joinsNext(lines[i - 1]!, lines[i]!, width);
      paragraph += joined ? ` ${lines[i]!.trim()}` : `\n${lines[i]!.trimEnd()}`;
    }
    return paragraph;
  });
}
