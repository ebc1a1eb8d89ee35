import { useEffect, useState } from 'react';

import { keys, readKey, writeKey, type ListId } from '../../core/store/keys';
import { accountInfoKey, fetchAccountInfo, type AccountInfo } from '../../sources/accountState';
import { sessionOf, type XtreamSession } from '../../sources/XtreamSession';

export type AccountShown = {
  /** the state last read: kept with the list, then the panel's fresh answer */
  info: AccountInfo | null;
  /** the panel has not answered yet */
  reading: boolean;
  /** why the panel's answer could not be had; "" while reading or after an answer */
  failed: string;
};

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : '');

/**
 * The account of list `id` as its panel describes it: the state kept with
 * the list at once, then the panel asked again, and its answer kept. With
 * `session` undefined, the list's stored login names the panel; a list
 * without an Xtream account has none, and nothing is asked.
 */
export function useAccountInfo(id: ListId, session?: XtreamSession | null): AccountShown {
  const [shown, setShown] = useState<AccountShown>({ info: null, reading: true, failed: '' });
  useEffect(() => {
    let open = true;
    let answered = false;
    const k = accountInfoKey(id);
    readKey(k).then((stored) => {
      if (open && !answered && stored) setShown((s) => ({ ...s, info: stored }));
    });
    const panel = session !== undefined ? Promise.resolve(session) : readKey(keys.login(id)).then((login) => (login ? sessionOf(login) : null));
    panel
      .then((s) => {
        if (!s) {
          answered = true;
          if (open) setShown({ info: null, reading: false, failed: '' });
          return;
        }
        return fetchAccountInfo(s).then((info) => {
          answered = true;
          writeKey(k, info).catch(() => undefined);
          if (open) setShown({ info, reading: false, failed: '' });
        });
      })
      .catch((e: unknown) => {
        if (open) setShown((s) => ({ ...s, reading: false, failed: messageOf(e) || 'Gjendja e llogarisë nuk u lexua.' }));
      });
    return () => {
      open = false;
    };
  }, [id, session]);
  return shown;
}
