import type { Channel } from '../sources/Channel';
import { CatalogueState } from './catalogue/CatalogueState';
import { movieLibrary } from './catalogue/library';
import { useLibrary } from './catalogue/useLibrary';
import { Channels } from './Channels';

export type MoviesProps = {
  onBack: () => void;
  /** the categories the parental lock hides */
  hide: ReadonlySet<string>;
  /** a movie to open playing (picked in Search) */
  initial?: Channel | null;
};

/** The movie library of the Xtream account, in the channel browser; a picked movie plays there. */
export function Movies({ onBack, hide, initial = null }: MoviesProps) {
  const shown = useLibrary(movieLibrary, hide);
  return (
    <CatalogueState
      loaded={shown}
      title="Filma"
      onBack={onBack}
      loadingText="Po ngarkohen filmat…"
      emptyText="Ky shërbim nuk ka filma ose nuk i jep në këtë mënyrë."
      testID="movies"
    >
      {(items) => <Channels title="Filma" items={items} favKey="favsMovies" onBack={onBack} initial={initial} />}
    </CatalogueState>
  );
}
