import type { Rule } from '../core/text/rules';

// English forms of the texts of device/ that the dictionary does not hold yet.
export const messages: Record<string, string> = {
  'Lista që hoqe nga kjo pajisje është ende e caktuar në faqe.': 'The list you removed from this device is still assigned on the website.',
  'Shtoje përsëri': 'Add it again',
  // the pairing line's reason when the failure had no words of its own
  gabim: 'error',
};

// The pairing's error line: its stage ("serveri", or "lista" with the list's
// kind and origin, which stay as they are) and the failure's own text after it.
export const deviceRules: readonly Rule[] = [
  { pattern: /^Lista nga faqja nuk hapet \[serveri\]: ([\s\S]*)$/, template: 'The list from the website could not be opened [server]: $1', inner: 1 },
  {
    pattern: /^Lista nga faqja nuk hapet \[lista ([\s\S]*?)\]: ([\s\S]*)$/,
    template: 'The list from the website could not be opened [list $1]: $2',
    inner: 2,
  },
];
