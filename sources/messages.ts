// Texts that the playlist and catalogue loaders show to the user, with their
// English forms. Fixed texts are whole-text pairs; the ones that carry an HTTP
// status are patterns in the same form as the translation rules.

/** Fixed wording, the same in English. */
export const MSG_EMPTY_LIST = 'Lista është bosh ose nuk është M3U e vlefshme.';
/** Fixed wording, the same in English. */
export const MSG_BAD_LOGIN = 'Të dhënat e hyrjes nuk janë të sakta.';

export const MSG_WEB_PAGE = 'Serveri u përgjigj me një faqe interneti, jo me të dhëna.';
export const MSG_NOT_DATA = 'Serveri dërgoi të dhëna të pavlefshme.';
export const MSG_EMPTY_ANSWER = 'Serveri dërgoi një përgjigje bosh.';
export const MSG_BODY_BROKEN = 'Lidhja u ndërpre para se të vinin të gjitha të dhënat.';
export const MSG_BAD_CATEGORIES = 'Serveri dërgoi kategoritë në një formë të panjohur.';
// Why a guide could not be read; Home shows it after "Guida nuk u ngarkua: ".
export const MSG_GUIDE_NOT_XMLTV = 'Adresa nuk dha një guidë XMLTV.';
export const MSG_GUIDE_PAGE = 'Adresa dha një faqe interneti, jo një guidë.';
export const MSG_GUIDE_CUT = 'Guida erdhi e cunguar.';
export const MSG_GUIDE_GZIP = 'Skedari i ngjeshur i guidës është i dëmtuar ose i cunguar.';
export const msgGuideStatus = (status: number): string => `Serveri u përgjigj me HTTP ${status}.`;

export const MSG_NO_STORED_LIST = 'Nuk ka listë të ruajtur.';
export const MSG_DAMAGED_LOGIN = 'Të dhënat e hyrjes së kësaj liste janë dëmtuar. Fshije te "Listat" dhe shtoje përsëri, ose zgjidh një tjetër.';
/** An answer that is no JSON, in the server's own words after the prefix. */
export const msgServerSaid = (masked: string): string => `Serveri ktheu: ${masked}`;
/** Name of a movie or series that the panel sent without one. */
export const NAME_UNTITLED = 'Pa titull';

// A status outside 2xx says more than the sentence alone (a 502 points at the
// provider's gateway, a 404 at a wrong address), so it goes into the text.
export const msgWebPage = (status: number): string =>
  `Serveri u përgjigj me një faqe interneti (HTTP ${status}), jo me të dhëna.`;
export const msgNotData = (status: number): string => `Serveri dërgoi të dhëna të pavlefshme (HTTP ${status}).`;
/** An M3U link that answers outside 2xx: the list text with the status, the same in English. */
export const msgEmptyList = (status: number): string => `${MSG_EMPTY_LIST.slice(0, -1)} (HTTP ${status}).`;
export const msgEmptyAnswer = (status: number): string => `Serveri dërgoi një përgjigje bosh (HTTP ${status}).`;

export const sourceMessages: Record<string, string> = {
  [MSG_NO_STORED_LIST]: 'No list is stored.',
  [MSG_DAMAGED_LOGIN]: 'The sign-in details of this playlist are damaged. Delete it in "Playlists" and add it again, or pick another one.',
  [MSG_WEB_PAGE]: 'The server answered with a web page, not with data.',
  [MSG_NOT_DATA]: 'The server sent invalid data.',
  [MSG_EMPTY_ANSWER]: 'The server sent an empty answer.',
  [MSG_BODY_BROKEN]: 'The connection broke before all the data arrived.',
  [MSG_BAD_CATEGORIES]: 'The server sent the categories in an unknown form.',
  [NAME_UNTITLED]: 'Untitled',
  'Llogaria ka skaduar.': 'The account has expired.',
  'Llogaria është çaktivizuar.': 'The account is disabled.',
  // an account's state, on Info and in the list of lists
  Skaduar: 'Expired',
  Çaktivizuar: 'Disabled',
  'Aktive · pa afat': 'Active · no expiry',
  'Paneli nuk tregoi gjendjen e llogarisë.': "The panel did not give the account's state.",
  'Lista është bosh.': 'The list is empty.',
  [MSG_GUIDE_NOT_XMLTV]: 'The address did not give an XMLTV guide.',
  [MSG_GUIDE_PAGE]: 'The address gave a web page, not a guide.',
  [MSG_GUIDE_CUT]: 'The guide arrived cut short.',
  [MSG_GUIDE_GZIP]: "The guide's compressed file is damaged or cut short.",
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const sourceRules: readonly { pattern: RegExp; template: string }[] = [
  // the day of an account's expiry, one rule a month: "12.11.2026" reads "12 Nov 2026"
  ...MONTHS.map((name, i) => ({
    pattern: new RegExp(`^Llogaria ka skaduar më 0?(\\d{1,2})\\.${String(i + 1).padStart(2, '0')}\\.(\\d{4})\\.$`),
    template: `The account expired on $1 ${name} $2.`,
  })),
  // an account's state: "Aktive · skadon më 31.12.2026", alone or with its connections
  ...MONTHS.flatMap((name, i) => {
    const day = `^Aktive · skadon më 0?(\\d{1,2})\\.${String(i + 1).padStart(2, '0')}\\.(\\d{4})`;
    return [
      { pattern: new RegExp(`${day}$`), template: `Active · expires $1 ${name} $2` },
      { pattern: new RegExp(`${day} · 1 lidhje njëkohësisht$`), template: `Active · expires $1 ${name} $2 · 1 connection at once` },
      { pattern: new RegExp(`${day} · (\\d+) lidhje njëkohësisht$`), template: `Active · expires $1 ${name} $2 · $3 connections at once` },
    ];
  }),
  ...(
    [
      ['Aktive · pa afat', 'Active · no expiry'],
      ['Skaduar', 'Expired'],
      ['Çaktivizuar', 'Disabled'],
      ['', ''],
    ] as const
  ).flatMap(([sq, en]) => {
    const lead = sq === '' ? '' : `${sq} · `;
    const leadEn = en === '' ? '' : `${en} · `;
    return [
      { pattern: new RegExp(`^${lead}1 lidhje njëkohësisht$`), template: `${leadEn}1 connection at once` },
      { pattern: new RegExp(`^${lead}(\\d+) lidhje njëkohësisht$`), template: `${leadEn}$1 connections at once` },
    ];
  }),
  {
    pattern: /^Serveri u përgjigj me një faqe interneti \(HTTP (\d+)\), jo me të dhëna\.$/,
    template: 'The server answered with a web page (HTTP $1), not with data.',
  },
  { pattern: /^Serveri dërgoi të dhëna të pavlefshme \(HTTP (\d+)\)\.$/, template: 'The server sent invalid data (HTTP $1).' },
  { pattern: /^Serveri dërgoi një përgjigje bosh \(HTTP (\d+)\)\.$/, template: 'The server sent an empty answer (HTTP $1).' },
  { pattern: /^Serveri u përgjigj me HTTP (\d+)\.$/, template: 'The server answered with HTTP $1.' },
  // the server's own words after the prefix, alone or at the end of a longer line (the pairing's)
  { pattern: /Serveri ktheu: ([\s\S]*)$/, template: 'The server answered: $1' },
  // Home's guide lines; the reason after the colon is translated before it is put there
  { pattern: /^Guida nuk u ngarkua: ([\s\S]*)$/, template: 'The guide could not be loaded: $1' },
  { pattern: /^Po ngarkohet guida… (\d+)%$/, template: 'Loading the guide… $1%' },
  { pattern: /^Po ngarkohet guida… (\d+) emisione$/, template: 'Loading the guide… $1 programmes' },
  // the guide's time shift on Info
  { pattern: /^([+-]?\d+) orë$/, template: '$1 h' },
];
