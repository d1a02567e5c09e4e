import { openBackend } from './backend';
import { createStore } from './create_store';

/** The app's one store. Nothing is opened until something reads or writes it. */
export const appStore = createStore(openBackend);
