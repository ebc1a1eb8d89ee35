import { pickNext, type Box, type Direction } from './spatialPick';

// A browser has no focus engine for a remote's arrow keys: this one moves the
// focus to the nearest control in the pressed direction, as the TV's own
// focus engine does on a device.
const ARROWS: Record<string, Direction> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], select';
// While a dialog shows, the focus stays inside it.
const LAYER = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';

let active = false;
let installed = false;
// Where the focus was lately: a press with the focus nowhere (a dialog
// closed, a control went away) goes back to the latest control still shown,
// or starts from where the latest one stood.
const RECENT = 5;
let recent: { el: HTMLElement; box: Box }[] = [];

type Candidate = Box & { el: HTMLElement };

function candidates(root: ParentNode, except: Element | null): Candidate[] {
  const out: Candidate[] = [];
  root.querySelectorAll<HTMLElement>(FOCUSABLE).forEach((el) => {
    if (el === except || el.getAttribute('aria-disabled') === 'true') return;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return;
    out.push({ el, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  });
  return out;
}

/** In a text field the arrows move the caret, until it stands at the field's end in that direction. */
function caretKeeps(el: Element | null, dir: Direction): boolean {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return false;
  if (dir === 'up' || dir === 'down') return el instanceof HTMLTextAreaElement;
  try {
    const start = el.selectionStart;
    const end = el.selectionEnd;
    if (start === null || end === null) return false;
    if (start !== end) return true;
    return dir === 'left' ? start > 0 : end < el.value.length;
  } catch {
    return false;
  }
}

function onKeyDown(e: KeyboardEvent) {
  const dir = ARROWS[e.key];
  if (!active || !dir || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  const current = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  if (caretKeeps(current, dir)) return;
  const layers = document.querySelectorAll(LAYER);
  const root: ParentNode = layers.length > 0 ? layers[layers.length - 1] : document;
  const boxes = candidates(root, current);
  let target: Candidate | null;
  if (current && current.getClientRects().length > 0) {
    const r = current.getBoundingClientRect();
    target = pickNext({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, boxes, dir);
  } else {
    const back = recent.find((r) => r.el.isConnected && r.el.getClientRects().length > 0 && root.contains(r.el));
    if (back) {
      e.preventDefault();
      back.el.focus();
      return;
    }
    // Otherwise from where the latest stood, or from the top left.
    const last = recent[0];
    target = last ? pickNext(last.box, boxes, dir) : pickNext({ left: -1, top: -1, right: 0, bottom: 0 }, boxes, dir === 'up' || dir === 'left' ? 'down' : dir);
  }
  if (!target) return;
  e.preventDefault();
  target.el.focus();
}

function onFocusIn(e: FocusEvent) {
  const el = e.target;
  if (!(el instanceof HTMLElement)) return;
  const r = el.getBoundingClientRect();
  recent = [{ el, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } }, ...recent.filter((x) => x.el !== el)].slice(0, RECENT);
}

/** The arrows move the focus in the TV layout; in the phone layout they scroll as usual. */
export function setSpatialNavigation(on: boolean): void {
  active = on;
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', onKeyDown);
  // A text field of the toolkit stops its key events from bubbling: the
  // arrows that leave a field are caught on the way down instead.
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) onKeyDown(e);
    },
    true,
  );
  window.addEventListener('focusin', onFocusIn);
}
