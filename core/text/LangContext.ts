import { createContext } from 'react';

/**
 * The current language, provided by App. Every translating label reads it, so
 * a language change redraws each label, also inside memoised rows, while the
 * screens keep their own state.
 */
export const LangContext = createContext<string>('sq');
