import { useCallback, useMemo, useState, type ReactNode } from 'react';

import type { DiceLayout } from '../../features/saved_sets/layout';
import { useSavedSets } from '../../features/saved_sets/saved_sets_state';
import { Glyphs } from '../../design/glyphs';
import { useT } from '../../features/language/i18n';
import { BarButton } from './bar_button';
import { SaveDialog } from '../form/save_dialog';

/**
 * A dice screen's "Guardar dados": the top-bar button, and the dialog it opens, which saves the
 * screen's dice as they stand when the name is accepted.
 */
export function useSaveDice(read: () => DiceLayout): { button: ReactNode; dialog: ReactNode } {
  const { save } = useSavedSets();
  // Each opening starts with an empty field.
  const [open, setOpen] = useState<number | null>(null);
  const openSet = useCallback(() => setOpen((n) => (n ?? 0) + 1), []);
  const t = useT();
  const button = useMemo(
    () => <BarButton glyph={Glyphs.bookmark} label={t('guardar.titulo')} onPress={openSet} />,
    [openSet, t],
  );
  const close = () => setOpen(null);
  const dialog =
    open === null ? null : (
      <SaveDialog
        key={`guardar-${open}`}
        visible
        onSave={async (name, replace) => {
          const result = await save(name, read(), replace);
          if (result === 'saved') close();
          return result;
        }}
        onCloseDialog={close}
      />
    );
  return { button, dialog };
}
