import { Text } from 'react-native';

// Placeholder until the role dice screen lands.
export function RolPage() {
  return <Text>Quibas de Rol</Text>;
}
