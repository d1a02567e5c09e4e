import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Phones have no Tab key to trap: their modal views are told to the screen reader instead. */
export function useModalKeys(
  _open: boolean,
  _surface: RefObject<HostInstance | null>,
  _onEscape: () => void,
  _behind?: RefObject<HostInstance | null>,
): void {}
