// English forms of the texts of device/ that the dictionary does not hold yet.
export const messages: Record<string, string> = {
  'Lista që hoqe nga kjo pajisje është ende e caktuar në faqe.': 'The list you removed from this device is still assigned on the website.',
  'Shtoje përsëri': 'Add it again',
};
