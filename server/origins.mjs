// TABLE_ORIGINS as the server reads it: comma-separated origins, spaces and a trailing slash aside.
/** @param {string | undefined} text */
export const originsFrom = (text) =>
  (text ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
