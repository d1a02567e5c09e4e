import { firstFrameLook } from './first_frame';
import { useMediaQuery } from './media_query';

/** Whether the browser asks for more contrast (the system's increased-contrast setting). */
export function useMoreContrast(): boolean {
  return useMediaQuery('(prefers-contrast: more)', firstFrameLook().moreContrast);
}
