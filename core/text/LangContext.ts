import { createContext } from 'react';

import type { Lang } from './tr';

/**
 * The current language, provided by App. Every translating label reads it, so
 * a language change redraws each label, also inside memoised rows, while the
 * screens keep their own state.
 */
export const LangContext = createContext<string>('sq');

/** Switches the language and keeps the choice; App provides it, the language chips call it. */
export const ChooseLangContext = createContext<(code: Lang) => void>(() => undefined);
