import { makeBackStack, type BackHandlerFn } from './backStack';

// A browser has no hardware back button: the Escape key and the browser's
// own back button stand in for it and reach the same handler stack.
const stack = makeBackStack();
let installed = false;
let armed = false;
// The Escape whose press a handler took: its key-up goes no further, or the
// toolkit's web Modal would read it as a close request of the dialog that is
// now on top, and one press would close two layers.
let taken = false;

function arm() {
  // One extra history entry lets the browser's back button be caught
  // without leaving the page.
  if (armed) return;
  history.pushState({ ondaviBack: true }, '');
  armed = true;
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // Caught on the way down: a focused text field stops its key events from
  // bubbling, and Escape must still go back from a screen whose field has
  // the focus (Search opens with it), as the hardware button does.
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape') {
        arm();
        return;
      }
      // Escape during composition cancels the composition only.
      taken = false;
      if (e.defaultPrevented || e.isComposing) return;
      if (stack.press()) {
        e.preventDefault();
        taken = true;
      }
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (e) => {
      if (e.key !== 'Escape' || !taken) return;
      taken = false;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
  // Browsers skip history entries made without a user gesture when going
  // back, so the entry is made again after the user has touched the page.
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('popstate', () => {
    armed = false;
    // Consumed: stay on the page and catch the next press too. Not
    // consumed: the press is the platform's, which leaves the app.
    if (stack.press()) arm();
  });
  arm();
}

export function addBackHandler(handler: BackHandlerFn): () => void {
  install();
  return stack.add(handler);
}

/** Offers one press to the stack, as the back button would; for the app's own back controls on web. */
export function pressBack(): boolean {
  return stack.press();
}
