import { afterNextFrame } from '../lib/frame';
import { openBackend } from './backend';
import { createStore } from './create_store';

/**
 * The app's one store. Nothing is opened until something reads or writes it, and history entries
 * are written once the roll that made them is on the screen.
 */
export const appStore = createStore(openBackend, afterNextFrame);
