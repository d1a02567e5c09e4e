import { Platform } from 'react-native';
import { io } from 'socket.io-client';

/**
 * What the table screen needs of a Socket.IO connection: a socket.io-client socket is one, and the
 * tests pass an in-memory stand-in.
 */
export interface TableSocket {
  readonly connected: boolean;
  /** Whether the last connect resumed the Socket.IO session, missed events included. */
  readonly recovered: boolean;
  on(event: string, listener: (...args: never[]) => void): unknown;
  emit(event: string, payload: object, ack?: (reply: never) => void): unknown;
  disconnect(): unknown;
}

/** Opens a connection to the table server at `url`, over WebSocket only (as the server takes). */
export function openTableSocket(url: string): TableSocket {
  return io(url, { transports: ['websocket'] });
}

/**
 * Where the table server is: the address the app was built with, else on the web the page's own
 * origin (`npm run serve` serves both), else the one set in Ajustes; null when there is none.
 */
export function tableAddress(setting: string): string | null {
  const built = process.env.EXPO_PUBLIC_TABLE_URL;
  if (built) return built;
  if (Platform.OS === 'web') return typeof location === 'undefined' ? null : location.origin;
  const typed = setting.trim();
  if (typed === '') return null;
  return /^[a-z][a-z\d+.-]*:\/\//i.test(typed) ? typed : `https://${typed}`;
}

/** The web address of a table, as a link to share and its QR code. */
export function tableLink(server: string | null, code: string): string {
  const origin =
    Platform.OS === 'web' && typeof location !== 'undefined' ? location.origin : (server ?? '');
  return `${origin.replace(/\/+$/, '')}/mesa/${code}`;
}
