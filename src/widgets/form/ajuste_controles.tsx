/*
 * Draws the rows of a settings screen: an on/off switch and a group of radio buttons. Neither
 * control keeps its own state: a press hands the wanted value to onChange, and the row changes
 * only when the parent renders it with a new value. Both spread the same two helpers into their
 * Pressable, one for the checked state and one for the Space key, so they behave alike on the web
 * and on phones.
 */
import { useId } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTema } from '../../design/temas';

/** What a setting's control says about its state: the web's ARIA, phones' checked state. */
function marcado(checked: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-checked': checked } as const)
    : ({ accessibilityState: { checked } } as const);
}

/** The web gives a switch or a radio button Enter but not Space: Space toggles them too. */
function espacio(onPress: () => void): object | null {
  // Null off the web is deliberate: spreading null into the props adds nothing, so phones get no
  // key handler.
  return Platform.OS === 'web'
    ? {
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          // Other keys pass through untouched, Enter among them, which the Pressable already
          // handles; acting on it here too would toggle twice.
          if (event.key !== ' ') return;
          // Space would otherwise also scroll the page.
          event.preventDefault();
          onPress();
        },
      }
    : null;
}

type InterruptorProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
};

/**
 * The track's 36 plus a margin of 2 on each side fills the switch's width of 40. The 20-high ball
 * stands 3 above and 3 below the 14-high track, and moves 20 from one end to the other.
 */
const PISTA = { width: 36, height: 14 };
const BOLA = 20;

/** A setting that is on or off: its label, and a switch at the row's end; the whole row toggles it. */
export function Interruptor({ label, value, onChange }: InterruptorProps) {
  const { tinta, accentColor, trackColor } = useTema();
  // Works from the value of this render, so the parent must pass the new one back before the next
  // press can reverse it.
  const cambiar = () => onChange(!value);
  const color = value ? accentColor : trackColor;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      {...marcado(value)}
      {...espacio(cambiar)}
      onPress={cambiar}
      style={({ pressed }) => [styles.fila, pressed && { backgroundColor: tinta.pulsado }]}
    >
      <Text style={[styles.label, { color: tinta.texto }]}>{label}</Text>
      <View style={styles.interruptor}>
        <View style={[styles.pista, { borderColor: color }, value && { backgroundColor: color }]} />
        <View
          style={[
            styles.bola,
            { backgroundColor: value ? color : tinta.superficie, borderColor: color },
            value ? styles.bolaOn : styles.bolaOff,
          ]}
        />
      </View>
    </Pressable>
  );
}

type OpcionesProps<T extends string> = {
  label: string;
  /**
   * Each valor also serves as the React key of its row, so the values must differ within a group.
   */
  opciones: readonly { valor: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
};

/** A setting with a few named values: its label, then one radio button per value. */
export function Opciones<T extends string>({ label, opciones, value, onChange }: OpcionesProps<T>) {
  const { tinta, accentColor, trackColor } = useTema();
  // Keeps only letters, digits, underscores and hyphens of React's id, so ':r1:' becomes
  // 'grupor1'. On the web the group takes its name from the title with this id; phones get the
  // label directly.
  const id = `grupo${useId().replace(/[^\w-]/g, '')}`;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      {...(Platform.OS === 'web' ? { 'aria-labelledby': id } : null)}
      style={styles.grupo}
    >
      <Text nativeID={id} style={[styles.titulo, { color: tinta.textoMedio }]}>
        {label}
      </Text>
      {opciones.map((opcion) => {
        // A value that matches no option leaves all the rings empty.
        const elegida = opcion.valor === value;
        // Pressing the option already chosen still calls onChange, with the same value.
        const elegir = () => onChange(opcion.valor);
        const color = elegida ? accentColor : trackColor;
        return (
          <Pressable
            key={opcion.valor}
            accessibilityRole="radio"
            accessibilityLabel={opcion.label}
            {...marcado(elegida)}
            {...espacio(elegir)}
            onPress={elegir}
            style={({ pressed }) => [styles.fila, pressed && { backgroundColor: tinta.pulsado }]}
          >
            <Text style={[styles.label, { color: tinta.texto }]}>{opcion.label}</Text>
            <View style={[styles.radio, { borderColor: color }]}>
              {elegida && <View style={[styles.punto, { backgroundColor: color }]} />}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both controls share the row style, whose minimum height of 48 keeps it easy to touch. A radio
 * ring of 20 with a border of 2 leaves 16 inside, so the dot of 10 has 3 clear around it.
 */
const styles = StyleSheet.create({
  grupo: { paddingTop: 8 },
  titulo: { fontSize: 14, fontWeight: '500', paddingHorizontal: 16, paddingVertical: 8 },
  fila: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, flexShrink: 1 },
  interruptor: { width: 40, height: BOLA, justifyContent: 'center' },
  pista: { ...PISTA, marginHorizontal: 2, borderRadius: 7, borderWidth: 2 },
  bola: { position: 'absolute', width: BOLA, height: BOLA, borderRadius: BOLA / 2, borderWidth: 2 },
  bolaOn: { right: 0 },
  bolaOff: { left: 0 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  punto: { width: 10, height: 10, borderRadius: 5 },
});
