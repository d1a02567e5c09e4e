import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  { title?: string },
  Record<string, never>,
  NavigationProp<ParamListBase> & StackActionHelpers<ParamListBase>
> &
  StackRouterOptions;

/**
 * The app's navigator: React Navigation's stack of routes, drawn with no header and no transition.
 * Every screen draws its own top bar, and the drawer replaces one screen with the next, so a plain
 * view per route is all the stack needs on every platform; the route on top is the one shown.
 */
function Stack(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={[styles.stack, { backgroundColor: colors.background }]}>
        {state.routes.map((route, i) => (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, i !== state.index && styles.hidden]}
            aria-hidden={i !== state.index}
          >
            {descriptors[route.key]?.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

/** The app's stack navigator, typed by its routes. */
export const createStack: <Routes extends ParamListBase>() => {
  Navigator: (props: Omit<Props, 'children'> & { children: ReactNode }) => ReactNode;
  Screen: <Nombre extends keyof Routes & string>(props: {
    name: Nombre;
    component: ComponentType;
    options?: { title?: string };
  }) => ReactNode;
} = createNavigatorFactory(Stack);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
