/** Phones draw through React Native's renderer only: a die redraws to show its new face. */
export function writeFace(
  _node: unknown,
  _face: { text: string; label: string; clipPath?: string | null },
): boolean {
  return false;
}
