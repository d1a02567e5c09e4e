/** Phones draw nothing before the app does: the store's copy is enough. */
export const MIRROR_KEY = 'vexaro.ajustes';

export function readMirror(): unknown {
  return undefined;
}

export function writeMirror(_settings: unknown): void {}
