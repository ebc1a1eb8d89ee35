import { mainCatalogue } from './mainCatalogue';
import { Catalogue } from './types';

/**
 * Demo's catalogue with one series category renamed after a live group
 * ("Dokumentarë", which is also a movie category), so that one name is a
 * live group, a movie category and a series category at once.
 */
export const familyCatalogue: Catalogue = {
  ...mainCatalogue,
  seriesCategories: mainCatalogue.seriesCategories.map((c) => (String(c.id) === '202' ? { ...c, name: 'Dokumentarë' } : c)),
};
