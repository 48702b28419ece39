/**
 * Enter and Space for the controls that the web build draws without a native element. A control
 * with the role "button" is a real button there, which the browser presses on both keys; a text
 * link is a plain element with the role "link", and the renderer leaves its Enter to the browser,
 * as for a real link, which never comes. Checkboxes, radios, tabs and menu items get Enter from the
 * renderer but not Space.
 *
 * So, once for the page: Enter on a focused link, and Space on a focused link, checkbox, radio,
 * tab or menu item, click it, which runs the control's own press handler (and nothing when it is
 * disabled). Enter acts when it goes down, as on links; Space when it comes up, as on buttons,
 * and it does not scroll the page meanwhile.
 */
const ENTER_ROLES = new Set(['link']);
const SPACE_ROLES = new Set(['link', 'checkbox', 'radio', 'tab', 'menuitem', 'switch']);

function activatable(target: EventTarget | null, roles: Set<string>): HTMLElement | null {
  if (!(target instanceof HTMLElement) || target !== document.activeElement) return null;
  // Real links, buttons and fields have the browser's own keys.
  if (/^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(target.tagName) || target.isContentEditable) return null;
  const role = target.getAttribute('role');
  return role !== null && roles.has(role) ? target : null;
}

let installed = false;

export function installKeyboardActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Capturing: the renderer stops these keys from bubbling once its own press handling has seen them.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (event.key === 'Enter' && !event.repeat) {
        activatable(event.target, ENTER_ROLES)?.click();
      } else if (event.key === ' ' && activatable(event.target, SPACE_ROLES)) {
        event.preventDefault();
      }
    },
    true,
  );
  document.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      activatable(event.target, SPACE_ROLES)?.click();
    },
    true,
  );
}
