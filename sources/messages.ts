// Texts that the playlist and catalogue loaders show to the user, with their
// English forms. Fixed texts are whole-text pairs; the ones that carry an HTTP
// status are patterns in the same form as the translation rules.

/** Fixed wording, the same in English. */
export const MSG_EMPTY_LIST = 'Lista është bosh ose nuk është M3U e vlefshme.';
/** Fixed wording, the same in English. */
export const MSG_BAD_LOGIN = 'Të dhënat e hyrjes nuk janë të sakta.';

export const MSG_BAD_ESCAPE = 'Lista përmban një adresë me kodim të gabuar (%).';
export const MSG_WEB_PAGE = 'Serveri u përgjigj me një faqe interneti, jo me të dhëna.';
export const MSG_NOT_DATA = 'Serveri dërgoi të dhëna të pavlefshme.';
export const MSG_EMPTY_ANSWER = 'Serveri dërgoi një përgjigje bosh.';
export const MSG_BODY_BROKEN = 'Lidhja u ndërpre para se të vinin të gjitha të dhënat.';
export const MSG_BAD_CATEGORIES = 'Serveri dërgoi kategoritë në një formë të panjohur.';
export const MSG_NO_STORED_LIST = 'Nuk ka listë të ruajtur.';
/** Name of a movie or series that the panel sent without one. */
export const NAME_UNTITLED = 'Pa titull';

// A status outside 2xx says more than the sentence alone (a 502 points at the
// provider's gateway, a 404 at a wrong address), so it goes into the text.
export const msgWebPage = (status: number): string =>
  `Serveri u përgjigj me një faqe interneti (HTTP ${status}), jo me të dhëna.`;
export const msgNotData = (status: number): string => `Serveri dërgoi të dhëna të pavlefshme (HTTP ${status}).`;
export const msgEmptyAnswer = (status: number): string => `Serveri dërgoi një përgjigje bosh (HTTP ${status}).`;

export const sourceMessages: Record<string, string> = {
  [MSG_NO_STORED_LIST]: 'No list is stored.',
  [MSG_BAD_ESCAPE]: 'The list contains an address with broken encoding (%).',
  [MSG_WEB_PAGE]: 'The server answered with a web page, not with data.',
  [MSG_NOT_DATA]: 'The server sent invalid data.',
  [MSG_EMPTY_ANSWER]: 'The server sent an empty answer.',
  [MSG_BODY_BROKEN]: 'The connection broke before all the data arrived.',
  [MSG_BAD_CATEGORIES]: 'The server sent the categories in an unknown form.',
  [NAME_UNTITLED]: 'Untitled',
};

export const sourceRules: readonly { pattern: RegExp; template: string }[] = [
  {
    pattern: /^Serveri u përgjigj me një faqe interneti \(HTTP (\d+)\), jo me të dhëna\.$/,
    template: 'The server answered with a web page (HTTP $1), not with data.',
  },
  { pattern: /^Serveri dërgoi të dhëna të pavlefshme \(HTTP (\d+)\)\.$/, template: 'The server sent invalid data (HTTP $1).' },
  { pattern: /^Serveri dërgoi një përgjigje bosh \(HTTP (\d+)\)\.$/, template: 'The server sent an empty answer (HTTP $1).' },
];
