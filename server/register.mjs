/*
 * Installs loader.mjs's resolve hook, so later imports may omit `.ts`.
 */
import { register } from 'node:module';

register(new URL('./loader.mjs', import.meta.url));
