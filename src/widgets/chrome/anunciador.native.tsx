import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AnunciadorProps } from './anunciador_props';

export type { Anuncio } from './anunciador_props';

/** Hands each announcement once to the platform's screen reader, TalkBack or VoiceOver. */
export function Anunciador({ anuncio }: AnunciadorProps) {
  useEffect(() => {
    if (anuncio) AccessibilityInfo.announceForAccessibility(anuncio.texto);
  }, [anuncio]);
  return null;
}
