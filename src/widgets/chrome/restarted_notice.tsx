import { useEffect, useState } from 'react';

import { useStore } from '../../store/use_store';
import { Dialog } from '../form/dialog';
import { useT } from '../../features/language/i18n';

/**
 * Says once, over whichever screen shows, that the device's history was found damaged, set aside
 * and started afresh: without it the history would just be gone.
 */
export function RestartedNotice() {
  const store = useStore();
  const t = useT();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const check = () => {
      if (store.takeRestarted()) setShown(true);
    };
    check();
    return store.onRestarted(check);
  }, [store]);
  if (!shown) return null;
  const close = () => setShown(false);
  return (
    <Dialog
      visible
      heading={t('historial.reiniciado')}
      onCloseDialog={close}
      actions={[{ label: t('comun.aceptar'), onPress: close }]}
    />
  );
}
