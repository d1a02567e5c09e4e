import type { ComponentType } from 'react';

import { onDemand } from '../navigation/on_demand';
import type { Routes } from '../navigation/routes';
import { HomePage } from './home_page';
import { RolPage } from './rol_page';

/**
 * The screen behind each route. The dice screens are in the main bundle: every visit starts on one.
 * A screen joins as `onDemand(() => import('./x_page').then((m) => m.XPage))` unless splitting it off
 * saves less than 5 KB of gzip on the first load (npm run bench reads the bundle by package).
 */
export const SCREENS: { [R in keyof Routes]: ComponentType } = {
  home: HomePage,
  rolPage: RolPage,
  formulas: onDemand(() => import('./notation_page').then((m) => m.NotationPage)),
  history: onDemand(() => import('./history_page').then((m) => m.HistoryPage)),
  settings: onDemand(() => import('./settings_page').then((m) => m.SettingsPage)),
  mesa: onDemand(() => import('./table_page').then((m) => m.TablePage)),
};
