import { memoryBackend } from '../store/memory_backend';
import type { Backend, StoreChange } from '../store/store_types';

/**
 * One device's store opened by several tabs: each tab's back end writes the same data and hears
 * what the others write, as tabs of the web app hear each other over their BroadcastChannel.
 */
export function oneDevice(): { tab: () => Backend } {
  const device = memoryBackend();
  const tabs = new Set<(change: StoreChange) => void>();
  return {
    tab() {
      const listeners = new Set<(change: StoreChange) => void>();
      const hear = (change: StoreChange) => {
        for (const listener of [...listeners]) listener(change);
      };
      tabs.add(hear);
      const tell = (change: StoreChange) => {
        for (const other of tabs) if (other !== hear) other(change);
      };
      const telling =
        <A extends unknown[], R>(
          op: (...args: A) => Promise<R>,
          change: (...args: A) => StoreChange,
        ) =>
        async (...args: A) => {
          const result = await op(...args);
          tell(change(...args));
          return result;
        };
      const document = (key: string) => ({ key });
      const history = () => ({ history: true }) as const;
      return {
        ...device,
        save: telling(device.save, document),
        remove: telling(device.remove, document),
        merge: telling(device.merge, document),
        add: telling(device.add, document),
        append: telling(device.append, history),
        clear: telling(device.clear, history),
        watch(onChange) {
          listeners.add(onChange);
          return () => void listeners.delete(onChange);
        },
      };
    },
  };
}
