/** The ad units the two screens request banners for. */
export const adUnits = {
  home: 'ca-app-pub-3940256099942544/6300978111',
  rolPage: 'ca-app-pub-3940256099942544/6300978111',
} as const;
