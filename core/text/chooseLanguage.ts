/**
 * The language at start: a stored choice wins; otherwise the device locale
 * decides ("sq" for an Albanian locale, "en" for any other, "sq" when unreadable).
 * The result goes through setLang, which maps anything but "en" to "sq".
 */
export function chooseLanguage(stored: unknown, localeTag: string | null): unknown {
  if (stored != null && stored !== '') return stored;
  if (typeof localeTag !== 'string') return 'sq';
  return localeTag.toLowerCase().startsWith('sq') ? 'sq' : 'en';
}
