import { fireEvent, screen } from '@testing-library/react-native';

/** Presses the button named `name`, as a user's tap does. */
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
