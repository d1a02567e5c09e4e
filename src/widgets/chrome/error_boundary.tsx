import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../design/temas';
import { useT } from '../../features/language/i18n';

type Props = {
  /** Replaces the broken screen with a fresh one. */
  onRestart: () => void;
  /** Hears what failed, once per failure: for a report, or the console in development. */
  onError?: (error: unknown, info: ErrorInfo) => void;
  children: ReactNode;
};

type State = { failed: boolean };

/** Shows a plain message and a way back to a fresh screen when a screen fails to draw. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render() {
    return this.state.failed ? <Failure onRestart={this.props.onRestart} /> : this.props.children;
  }
}

function Failure({ onRestart }: { onRestart: () => void }) {
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={[styles.message, { color: theme.ink.failureText }]}>
        {t('app.falloMensaje')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRestart}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.primaryColor },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, { color: theme.onPrimaryColor }]}>
          {t('app.falloReiniciar')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 18, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
