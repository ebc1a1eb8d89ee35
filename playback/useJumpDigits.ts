import { useEffect, useRef, useState } from 'react';

import { useBackHandler } from '../core/back/useBackHandler';
import { isDigit } from '../ui/remoteKeyTypes';
import { useFocusReturn, type FocusReturn } from '../ui/useFocusReturn';
import { useRemoteKeys } from '../ui/useRemoteKeys';
import { JUMP_AFTER_MS, jumpTarget, zapDigits } from './zapDigits';

export type JumpDigits = {
  /** the typed digits, at most five */
  digits: string;
  /** replaces the digits with what a typed text keeps of them */
  type: (text: string) => void;
  /** jumps to the typed number, if any, and clears it */
  jump: () => void;
  /** held by the "OK" button, which the remote's digits give the focus to in the TV layout */
  ok: FocusReturn;
};

/**
 * A number typed to jump to: in a field, or with the remote's digit keys
 * wherever the focus is (outside text fields) while `listening`. Digits from
 * the remote jump by themselves 2 s after the last one, as a TV's do; OK
 * jumps at once.
 */
export function useJumpDigits(onJump: (position: number) => void, tv: boolean, listening = true): JumpDigits {
  const [digits, setShown] = useState('');
  // The submit key can come right after the last change, before a redraw.
  const typed = useRef('');
  const set = (d: string) => {
    typed.current = d;
    setShown(d);
  };

  // In the TV layout "OK" takes the focus after each digit from the remote, so that the select key jumps.
  const ok = useFocusReturn();
  const [remoteDigits, setRemoteDigits] = useState(0);
  useRemoteKeys((key) => {
    if (!isDigit(key)) return false;
    set(zapDigits(typed.current + key));
    setRemoteDigits((n) => n + 1);
    return true;
  }, listening);
  useEffect(() => {
    if (tv && remoteDigits > 0) ok.restore();
  }, [tv, remoteDigits, ok]);

  // On a TV, back while a number is typed drops the number: a mistyped digit does not cost the screen.
  useBackHandler(() => {
    set('');
    return true;
  }, tv && digits !== '');

  const jump = () => {
    const n = jumpTarget(typed.current);
    set('');
    if (n !== null) onJump(n);
  };
  const latestJump = useRef(jump);
  useEffect(() => {
    latestJump.current = jump;
  });
  useEffect(() => {
    if (remoteDigits === 0) return;
    const timer = setTimeout(() => latestJump.current(), JUMP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [remoteDigits]);

  return {
    digits,
    type: (text) => set(zapDigits(text)),
    jump,
    ok,
  };
}
