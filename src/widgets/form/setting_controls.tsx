import { useId, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useTheme } from '../../design/temas';

/** What a setting's control says about its state: the web's ARIA, phones' checked state. */
function marked(checked: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-checked': checked } as const)
    : ({ accessibilityState: { checked } } as const);
}

/** The web gives a switch or a radio button Enter but not Space: Space toggles them too. */
function space(onPress: () => void): object | null {
  return Platform.OS === 'web'
    ? {
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          onPress();
        },
      }
    : null;
}

type SwitchProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

const TRACK_COLOR = { width: 36, height: 14 };
const KNOB = 20;

/** A setting that is on or off: its label, and a switch at the row's end; the whole row toggles it. */
export function Switch({ label, value, onChange }: SwitchProps) {
  const { ink, controlColor, controlOffColor } = useTheme();
  const change = () => onChange(!value);
  const color = value ? controlColor : controlOffColor;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      {...marked(value)}
      {...space(change)}
      onPress={change}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: ink.pressed }]}
    >
      <Text style={[styles.label, { color: ink.text }]}>{label}</Text>
      <View style={styles.switchControl}>
        <View style={[styles.track, { borderColor: color }, value && { backgroundColor: color }]} />
        <View
          style={[
            styles.knob,
            { backgroundColor: value ? color : ink.surface, borderColor: color },
            value ? styles.knobOn : styles.knobOff,
          ]}
        />
      </View>
    </Pressable>
  );
}

type OptionsProps<T extends string> = {
  label: string;
  options: readonly { valor: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
};

/** Where each arrow key moves in a group of radio buttons, from button `i` of `n`. */
const ARROWS: Readonly<Record<string, (i: number, n: number) => number>> = {
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowUp: (i, n) => (i + n - 1) % n,
  ArrowLeft: (i, n) => (i + n - 1) % n,
};

/**
 * A setting with a few named values: its label, then one radio button per value. On the web the
 * group is one Tab stop, its chosen button, and the arrow keys move to the next or previous value
 * and choose it.
 */
export function Options<T extends string>({ label, options, value, onChange }: OptionsProps<T>) {
  const { ink, controlColor, controlOffColor } = useTheme();
  const id = `grupo${useId().replace(/[^\w-]/g, '')}`;
  const buttons = useRef<(HostInstance | null)[]>([]);
  const arrows = (i: number): object | null =>
    Platform.OS === 'web'
      ? {
          tabIndex: options[i]!.valor === value ? 0 : -1,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key === ' ') {
              event.preventDefault();
              onChange(options[i]!.valor);
              return;
            }
            const move = ARROWS[event.key];
            if (!move) return;
            event.preventDefault();
            const next = move(i, options.length);
            onChange(options[next]!.valor);
            (buttons.current[next] as unknown as HTMLElement | null)?.focus();
          },
        }
      : null;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      {...(Platform.OS === 'web' ? { 'aria-labelledby': id } : null)}
      style={styles.group}
    >
      <Text nativeID={id} style={[styles.heading, { color: ink.textMedium }]}>
        {label}
      </Text>
      {options.map((option, i) => {
        const chosen = option.valor === value;
        const color = chosen ? controlColor : controlOffColor;
        return (
          <Pressable
            key={option.valor}
            ref={(node) => {
              buttons.current[i] = node;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            {...marked(chosen)}
            {...arrows(i)}
            onPress={() => onChange(option.valor)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: ink.pressed }]}
          >
            <Text style={[styles.label, { color: ink.text }]}>{option.label}</Text>
            <View style={[styles.radio, { borderColor: color }]}>
              {/* Always there, filled when chosen: a choice's two states differ in their colours
                  alone, which the web page's script can set before the app runs. */}
              <View style={[styles.point, { backgroundColor: chosen ? color : 'transparent' }]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: 8 },
  heading: { fontSize: 14, fontWeight: '500', paddingHorizontal: 16, paddingVertical: 8 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, flexShrink: 1 },
  switchControl: { width: 40, height: KNOB, justifyContent: 'center' },
  track: { ...TRACK_COLOR, marginHorizontal: 2, borderRadius: 7, borderWidth: 2 },
  knob: { position: 'absolute', width: KNOB, height: KNOB, borderRadius: KNOB / 2, borderWidth: 2 },
  knobOn: { right: 0 },
  knobOff: { left: 0 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  point: { width: 10, height: 10, borderRadius: 5 },
});
