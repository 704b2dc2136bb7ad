// Texts of the home screen's own controls (namespace "home"): the browse-by-category button of
// the movies and series tabs. The sidebar's texts live in "common".
// Every text here is our own wording, in all six languages.
import type { NamespaceTexts } from './types';

export const homeScreen: NamespaceTexts = {
  en: { 'home.actions.browse_by_category': 'Browse by Category' },
  'pt-BR': { 'home.actions.browse_by_category': 'Navegar por categoria' },
  de: { 'home.actions.browse_by_category': 'Nach Kategorie durchsuchen' },
  es: { 'home.actions.browse_by_category': 'Explorar por categoría' },
  fr: { 'home.actions.browse_by_category': 'Parcourir par catégorie' },
  tr: { 'home.actions.browse_by_category': 'Kategoriye göre göz at' },
};
