/** Something to tell screen readers once. `n` counts them, so that a repeated text is told again. */
export type Anuncio = { texto: string; n: number };

export type AnunciadorProps = { anuncio: Anuncio | null };

/** The next announcement after `anterior`, saying `texto`. */
export function siguienteAnuncio(anterior: Anuncio | null, texto: string): Anuncio {
  return { texto, n: (anterior?.n ?? 0) + 1 };
}
