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
 *
 * Enter leaves a checkbox alone, as it does a native one: a user who presses Enter to go on must
 * not untick the consent they gave. The arrow keys move within a group as on native controls: in a
 * radio group they check the next or previous radio and focus it, in a menu they move the focus
 * between its items (Home and End to the first and last).
 */
const ENTER_ROLES = new Set(['link']);
const SPACE_ROLES = new Set(['link', 'checkbox', 'radio', 'tab', 'menuitem', 'switch']);
const ENTER_IGNORED_ROLES = new Set(['checkbox']);
const FORWARD = new Set(['ArrowRight', 'ArrowDown']);
const BACKWARD = new Set(['ArrowLeft', 'ArrowUp']);

/** The enabled members of the focused control's group, and where the control stands among them. */
function groupOf(control: HTMLElement, groupRole: string, memberRole: string) {
  const group = control.closest(`[role="${groupRole}"]`);
  if (!group) return null;
  const members = Array.from(group.querySelectorAll<HTMLElement>(`[role="${memberRole}"]`)).filter(
    (member) => member.getAttribute('aria-disabled') !== 'true',
  );
  const index = members.indexOf(control);
  return index < 0 ? null : { members, index };
}

/** The member the key leads to, or null for a key that does not move. */
function moved(members: HTMLElement[], index: number, key: string, wraps: boolean): HTMLElement | null {
  const last = members.length - 1;
  let next: number;
  if (FORWARD.has(key)) next = index < last ? index + 1 : wraps ? 0 : last;
  else if (BACKWARD.has(key)) next = index > 0 ? index - 1 : wraps ? last : 0;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = last;
  else return null;
  return members[next];
}

/** Arrow keys in a radio group or a menu; true when the key was used. */
function arrowMove(event: KeyboardEvent): boolean {
  const control = activatable(event.target, new Set(['radio', 'menuitem']));
  if (!control) return false;
  if (control.getAttribute('role') === 'radio') {
    const group = groupOf(control, 'radiogroup', 'radio');
    const next = group && moved(group.members, group.index, event.key, true);
    if (!next || event.key === 'Home' || event.key === 'End') return false;
    next.focus();
    if (next.getAttribute('aria-checked') !== 'true') next.click();
    return true;
  }
  const group = groupOf(control, 'menu', 'menuitem');
  const next = group && moved(group.members, group.index, event.key, false);
  if (!next) return false;
  next.focus();
  return true;
}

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
      if (event.key === 'Enter' && activatable(event.target, ENTER_IGNORED_ROLES)) {
        // Kept from the renderer, which would toggle it.
        event.stopPropagation();
        event.preventDefault();
      } else if (event.key === 'Enter' && !event.repeat) {
        activatable(event.target, ENTER_ROLES)?.click();
      } else if (arrowMove(event)) {
        event.preventDefault();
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
