/**
 * The theme namespaces a branding can select. Each names a brand style sheet whose rules are all
 * scoped under the root element carrying "application-main" and the namespace.
 */
export const THEME_NAMESPACES = [
  'qor',
  'plm',
  'rastow',
  'yrvok',
  'brisca',
  'selvane',
  'ovrin',
  'ulvin',
  'quiller',
  'merrow',
  'wendfarrow',
] as const;

export type ThemeNamespace = (typeof THEME_NAMESPACES)[number];
