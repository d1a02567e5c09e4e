import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ExportFile } from './export_file_types';

/** The share sheet, with the file written to the app's cache first (the system may clear it later). */
export const exportFile: ExportFile = async (name, text, mimeType) => {
  try {
    if (!(await isAvailableAsync())) return false;
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    await file.write(text);
    await shareAsync(file.uri, {
      mimeType,
      UTI: 'public.comma-separated-values-text',
      dialogTitle: name,
    });
    return true;
  } catch {
    return false;
  }
};
