/**
 * On the web a drawn view is an element of the page, so a roll can write a die's new face straight
 * into it: the text and the name screen readers read, with no React redraw. The view reads the same
 * model when React next draws it, so both always agree. Returns false where it cannot (no element, or
 * no single text in it yet), and the die redraws as usual.
 */
export function writeFace(
  node: unknown,
  face: { text: string; label: string; clipPath?: string | null },
): boolean {
  if (!(node instanceof Element)) return false;
  // A glyph is its own text; a hexagon's face is the SVG text inside it.
  const holder = node.querySelector('text') ?? node;
  const text = holder.firstChild;
  if (!(text instanceof Text) || text.nextSibling !== null) return false;
  text.nodeValue = face.text;
  node.setAttribute('aria-label', face.label);
  if (face.clipPath === null) holder.removeAttribute('clip-path');
  else if (face.clipPath !== undefined) holder.setAttribute('clip-path', face.clipPath);
  return true;
}
