import { useCallback, useState } from 'react';

import { Alert } from '../../core/text/Alert';
import type { PinCheck } from './pinLimit';
import { waitText } from './pinLimit';
import { PinModal } from './PinModal';

export type PinGateProps = {
  checkPin: (typed: string) => PinCheck;
  /** the right PIN was typed */
  onPass: () => void;
  onCancel: () => void;
  sub?: string;
};

/** Shows the alert of a refused PIN; `again` gives the field its focus back. */
export function alertRefused(check: PinCheck, again: () => void): void {
  if (check.kind === 'right') return;
  const buttons = [{ text: 'OK', onPress: again }];
  if (check.kind === 'wrong') Alert.alert('PIN i gabuar', 'Provo përsëri.', buttons, { onDismiss: again });
  else Alert.alert(waitText(check.seconds), undefined, buttons, { onDismiss: again });
}

/** The PIN asked for before a step that would undo the lock (a sign-out). */
export function PinGate({ checkPin, onPass, onCancel, sub }: PinGateProps) {
  const [refocus, setRefocus] = useState(0);
  const onSubmit = useCallback(
    (typed: string) => {
      const check = checkPin(typed);
      if (check.kind === 'right') onPass();
      else alertRefused(check, () => setRefocus((n) => n + 1));
    },
    [checkPin, onPass],
  );
  return <PinModal title="Vendos PIN-in" sub={sub} onSubmit={onSubmit} onCancel={onCancel} refocus={refocus} />;
}
