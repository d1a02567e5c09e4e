import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AnnouncerProps } from './announcer_props';

export type { Announcement } from './announcer_props';

/** Hands each announcement once to the platform's screen reader, TalkBack or VoiceOver. */
export function Announcer({ announcement }: AnnouncerProps) {
  useEffect(() => {
    if (announcement) AccessibilityInfo.announceForAccessibility(announcement.text);
  }, [announcement]);
  return null;
}
