// Whole-text English forms of the interface's Albanian texts. A key matches
// only the exact text (case, punctuation, inner spacing and symbols count);
// texts that carry counts, times or names are left to the rule list in
// rules.ts. Each text appears once, under the first screen that shows it;
// later screens that reuse it say so in their comment.
export const dictionary: Readonly<Record<string, string>> = Object.freeze({
  // Category names and label pieces shared by several screens: the default
  // category of items without one, the count word of the parental category
  // rows, and the label before the version number on the Info screen.
  'Të tjera': 'Other',
  kanale: 'channels',
  'Versioni i app-it:': 'App version:',

  // Portal pairing views of the Login screen
  'Hap në telefon ose kompjuter:': 'Open on a phone or computer:',
  'Shkruaj këtë MAC adresë:': 'Enter this MAC address:',
  'Po pres listën nga faqja…': 'Waiting for the list from the website…',
  '1. Hap këtë faqe në telefon ose kompjuter': '1. Open this page on a phone or computer',
  '2. Shkruaj MAC adresën aty dhe shto listën': '2. Enter the MAC address there and add your list',
  // also the Info screen
  'MAC adresa': 'MAC address',
  'Po pres që të shtosh listën nga faqja…': 'Waiting for you to add the list on the website…',

  // Channel player
  'Asnjë format nuk u hap.': 'No format could be opened.',
  'Ky kanal nuk hapet tani.': 'This channel does not open right now.',
  'Kjo video nuk hapet tani.': 'This video does not open right now.',
  'Serveri nuk përgjigjet. Po provohet përsëri…': 'The server is not answering. Trying again…',
  'figura ngeci': 'the picture stalled',
  'gabim i panjohur': 'unknown error',
  'Provo përsëri': 'Try again',
  'Hap jashtë': 'Open externally',
  Tani: 'Now',
  'Më pas': 'Next',
  Mbyll: 'Close',
  'VLC nuk u gjet': 'VLC not found',
  'Instalo aplikacionin falas "VLC" nga Play Store (ose Downloader/Aptoide në Fire TV) dhe provo përsëri.':
    'Install the free "VLC" app from the Play Store (or Downloader/Aptoide on Fire TV) and try again.',

  // Login screen
  'Shto listën tënde dhe fillo të shikosh.': 'Add your list and start watching.',
  'Lidhje M3U': 'M3U link',
  'Ky app është vetëm lojtar. Nuk përmban kanale; shton listën që ke të drejtë ta përdorësh.':
    'This app is only a player. It contains no channels; you add a list you have the right to use.',
  'Adresa e serverit': 'Server address',
  Përdoruesi: 'Username',
  'emri i përdoruesit': 'username',
  Fjalëkalimi: 'Password',
  'Lidhja e listës': 'List link',
  Hyr: 'Sign in',
  'Nuk u lidh': 'Not connected',
  // also the wrong-PIN alert of the parental lock
  'Provo përsëri.': 'Try again.',

  // Home screen
  Dil: 'Exit',
  // the search bar; two spaces after the magnifier in both languages
  '🔍  Kërko kanale, filma, emisione': '🔍  Search channels, movies, shows',
  'Të fundit': 'Recent',
  Seksionet: 'Sections',
  // also the channel browser title, the Movies screen and a category name
  Filma: 'Movies',
  'Biblioteka e filmave': 'Movie library',
  // also the channel browser title and the Series screen
  Seriale: 'Series',
  'Serialet me sezone': 'Series with seasons',
  // also the guide header
  Programi: 'TV Guide',
  'EPG i kanaleve': 'Channel EPG',
  'Shiko çka e ke humbur': 'Watch what you missed',
  'Disa kanale njëkohësisht': 'Several channels at once',
  // also the parental lock header
  'Kyç prindëror': 'Parental lock',
  'Fshih kategori me PIN': 'Hide categories with a PIN',
  'MAC adresa, fjalëkalimi': 'MAC address, password',
  'Kjo pjesë punon vetëm me hyrje "Live Stream" (adresë, përdorues, fjalëkalim), jo me lidhje M3U.':
    'This section works only with a "Live Stream" login (address, username, password), not with an M3U link.',

  // Channel browser
  Kërko: 'Search',
  '★ Favoritë': '★ Favorites',
  // also the guide's empty channel list
  'Asnjë rezultat.': 'No results.',
  'Po kërkohet…': 'Searching…',
  'Nuk ka kanal': 'No such channel',
  'Zgjidh një kanal nga lista': 'Select a channel from the list',
  // category keys, also the stored category memory
  'Të gjitha': 'All',
  Favoritë: 'Favorites',

  // Movies and Series
  'Po ngarkohen filmat…': 'Loading movies…',
  'Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë.':
    'This service has no movies or does not provide them this way.',
  'Po ngarkohen serialet…': 'Loading series…',
  'Ky shërbim nuk ka seriale ose nuk i jep në këtë mënyrë.':
    'This service has no series or does not provide them this way.',
  'Po hapen episodet…': 'Opening episodes…',
  'Ky serial nuk ka episode.': 'This series has no episodes.',

  // Guide and Catch-up
  'Zgjidh një kanal': 'Select a channel',
  // also the multi-screen picker
  'Kërko kanal': 'Search channel',
  'Asnjë kanal nuk ka arkivë (catchup) në këtë listë.': 'No channel has catch-up in this list.',
  'Zgjidh emisionin që e ke humbur': 'Pick the show you missed',
  'Programi i sotëm': "Today's schedule",
  '‹ Kanalet': '‹ Channels',
  'Tani live': 'Live now',
  'Nuk ka emisione të arkivuara për këtë kanal.': 'There are no archived shows for this channel.',
  'Ky kanal nuk ka program.': 'This channel has no schedule.',
  'Pa përshkrim.': 'No description.',
  'Ky emision nuk mund të riluhet': 'This show cannot be replayed',
  'Paneli nuk dha kohën e fillimit të këtij emisioni.': 'The server did not give the start time of this show.',

  // Multi-screen
  'Prek një pjesë që të dëgjosh zërin e saj': 'Tap a tile to hear its sound',
  'Shtyp OK në një pjesë që të dëgjosh zërin e saj': 'Press OK on a tile to hear its sound',
  ekrane: 'screens',
  'Shto kanal': 'Add channel',
  'Zgjidh kanalin': 'Select the channel',
  Pjesa: 'Slot',
  // also the PIN dialog
  Anulo: 'Cancel',
  'Nuk hapet': 'Cannot open',

  // Search
  'Kërko kudo': 'Search everywhere',
  'Kanale, filma dhe emisione': 'Channels, movies and shows',
  'Shkruaj të paktën 2 shkronja': 'Type at least 2 letters',
  'Kërkon njëkohësisht te kanalet, filmat dhe programi i kanaleve të tua favorite.':
    'Searches channels, movies and the schedule of your favorite channels at once.',
  // a rule gives the same text too; the entry is found first
  'Gjetur te kanalet e tua favorite dhe të fundit': 'Found in your favorite and recent channels',
  // the end of a programme line; the leading blank belongs to the text
  ' · tani live': ' · live now',

  // Parental lock
  'Mbrojtur me PIN': 'Protected with PIN',
  'Vendos PIN-in': 'Enter the PIN',
  'PIN i gabuar': 'Wrong PIN',
  'Krijo një PIN': 'Create a PIN',
  '4 shifra që i mban mend': '4 digits you can remember',
  'Përsërite PIN-in': 'Repeat the PIN',
  'Nuk përputhen': 'They do not match',
  'Fillo përsëri.': 'Start again.',
  "Kategoritë e kyçura fshihen kudo (Live TV, filma, kërkim, program) derisa t'i hapësh me PIN. Pas mbylljes së app-it kyçen sërish vetë.":
    'Locked categories are hidden everywhere (Live TV, movies, search, schedule) until you unlock them with the PIN. They lock again automatically when the app is closed.',
  '🔒 Kyç tani': '🔒 Lock now',
  '🔓 Hap kategoritë e kyçura': '🔓 Unlock locked categories',
  'Ndrysho PIN': 'Change PIN',
  'Kërko kategori': 'Search category',

  // Info screen
  'Fjalëkalimi i listës': 'List password',
  'Vendose që askush tjetër të mos mund ta ndryshojë ose fshijë listën tënde me këtë MAC nga faqja.':
    'Set it so nobody else can change or delete your list with this MAC from the website.',
  'Fjalëkalim i ri (min. 4)': 'New password (min. 4)',
  Vendos: 'Set',
  'Hiq fjalëkalimin': 'Remove password',
  Diagnostikë: 'Diagnostics',
  'Gabimi i fundit i VLC': 'Last VLC error',
  Fshi: 'Delete',
  'Fjalëkalimi u vendos. Tani lista nuk mund të ndryshohet ose fshihet pa të.':
    'Password set. The list can no longer be changed or deleted without it.',
  'Fjalëkalimi u hoq.': 'Password removed.',
  'Gabim.': 'Error.',
  'Nuk u lidh me serverin.': 'Could not connect to the server.',
});
