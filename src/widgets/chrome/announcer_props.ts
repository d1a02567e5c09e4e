/** Something to tell screen readers once. `n` counts them, so that a repeated text is told again. */
export type Announcement = { text: string; n: number };

export type AnnouncerProps = { announcement: Announcement | null };

/** The next announcement after `previous`, saying `text`. */
export function nextAnnouncement(previous: Announcement | null, text: string): Announcement {
  return { text, n: (previous?.n ?? 0) + 1 };
}
