import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Glyphs } from '../../design/glyphs';
import { useTheme } from '../../design/temas';
import { Glyph } from '../glyph';

/** Width of the ring round a held die of `size`. */
export function ringWidth(size: number): number {
  return Math.max(2, Math.round(size * 0.03));
}

/** Diameter of the lock's badge on a held die of `size`: big enough to read on the smallest die. */
export function lockBadgeSize(size: number): number {
  return Math.max(24, Math.round(size * 0.28));
}

type LockProps = {
  /** The die's size. */
  size: number;
  /** The held die's shade of its colour (the theme's `heldDieColor`), which the mark is drawn in. */
  color: string;
};

/** The lock of a held die: a padlock glyph on a small disc of the surface colour in the top right corner of its box. */
export const HeldLock = memo(function HeldLock({ size, color: shade }: LockProps) {
  const { ink } = useTheme();
  const badge = useMemo(() => {
    const d = lockBadgeSize(size);
    return {
      width: d,
      height: d,
      borderRadius: d / 2,
      borderWidth: Math.max(2, Math.round(d * 0.08)),
      borderColor: shade,
      backgroundColor: ink.surface,
    };
  }, [size, shade, ink]);
  const glyph = Math.round(lockBadgeSize(size) * 0.5);
  return (
    <View style={[styles.badge, badge]}>
      <Glyph glyph={Glyphs.lock} size={glyph} color={shade} />
    </View>
  );
});

/** The rounded corner of a six-sided die's face, as a share of its size (from the font's drawing). */
const FACE_RADIUS = 0.125;
/** How far the face stands inside the glyph's square, as a share of its size. */
const FACE_INSET = 0.0625;

type RingProps = LockProps & {
  /** The space between the die's box and its glyph's square. */
  padding: number;
};

/** The ring round a held six-sided die: a rounded outline just outside its face. */
export const HeldRing = memo(function HeldRing({ size, color, padding }: RingProps) {
  const ring = useMemo(() => {
    const width = ringWidth(size);
    const gap = Math.max(2, Math.round(size * 0.02));
    const inset = Math.max(0, padding + size * FACE_INSET - gap - width);
    return {
      top: inset,
      left: inset,
      right: inset,
      bottom: inset,
      borderWidth: width,
      borderRadius: size * FACE_RADIUS + gap + width,
      borderColor: color,
    };
  }, [size, color, padding]);
  return <View style={[styles.ring, ring]} />;
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  ring: { position: 'absolute', pointerEvents: 'none' },
});
