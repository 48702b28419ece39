/**
 * @jest-environment jsdom
 */
import { installKeyboardActivation } from '@/shell/keyboardActivation.web';

// One install serves every test: the listeners sit on the document, so emptying the body in
// afterEach does not remove them.
installKeyboardActivation();

/**
 * The tabIndex lets a div take focus, without which the handlers ignore it: they act only when the
 * event's target is the active element and not a native control.
 */
function control(role: string, label: string, attributes: Record<string, string> = {}) {
  const element = document.createElement('div');
  element.setAttribute('role', role);
  element.setAttribute('aria-label', label);
  element.tabIndex = 0;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

function group(role: string, members: HTMLElement[]) {
  const element = document.createElement('div');
  element.setAttribute('role', role);
  element.append(...members);
  document.body.appendChild(element);
  return element;
}

/**
 * Both events are sent because Enter and the arrows act on keydown but Space clicks on keyup. The
 * target is read once, so after an arrow has moved the focus the keyup still goes to the control
 * that was left.
 */
const press = (key: string) => {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the keys of the controls the web draws itself', () => {
  test('Enter leaves a checkbox as it was and never reaches the renderer; Space toggles it', () => {
    const box = control('checkbox', 'Pristajem', { 'aria-checked': 'true' });
    const clicks = jest.fn();
    const rendererSaw = jest.fn();
    box.addEventListener('click', clicks);
    // Stands in for the renderer's key handling. The capturing listener on the document runs first
    // and stops Enter there, so this one is never reached.
    box.addEventListener('keydown', rendererSaw);
    document.body.appendChild(box);
    box.focus();
    press('Enter');
    expect(clicks).not.toHaveBeenCalled();
    expect(rendererSaw).not.toHaveBeenCalled();
    press(' ');
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  // Radios wrap at both ends: with five of them, ArrowUp from 0 leads to 4 and ArrowRight from 4
  // leads to 0.
  test.each([
    ['ArrowRight', 1, 2],
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 0, 4],
    ['ArrowRight', 4, 0],
  ])('%s in a radio group from radio %i checks and focuses radio %i', (key, from, to) => {
    const stars = [1, 2, 3, 4, 5].map((value) => control('radio', `Ocena ${value} od 5`));
    const clicked: number[] = [];
    stars.forEach((star, index) => star.addEventListener('click', () => clicked.push(index)));
    group('radiogroup', stars);
    stars[from].focus();
    press(key);
    expect(document.activeElement).toBe(stars[to]);
    expect(clicked).toEqual([to]);
  });

  test('an arrow onto the radio already checked only moves the focus', () => {
    const radios = [control('radio', 'A', { 'aria-checked': 'true' }), control('radio', 'B')];
    const clicks = jest.fn();
    radios[0].addEventListener('click', clicks);
    group('radiogroup', radios);
    radios[1].focus();
    // From index 1 this leads to 0, whose aria-checked is already "true", so the click is skipped.
    press('ArrowLeft');
    expect(document.activeElement).toBe(radios[0]);
    expect(clicks).not.toHaveBeenCalled();
  });

  // Menus stop at their ends instead of wrapping: with three items, ArrowUp at 0 stays at 0 and
  // ArrowDown at 2 stays at 2.
  test.each([
    ['ArrowDown', 0, 1],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 2, 2],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s in a menu from item %i moves the focus to item %i without choosing', (key, from, to) => {
    const items = ['Izaberi', 'Avala', 'Kosmaj'].map((name) => control('menuitem', name));
    const clicks = jest.fn();
    items.forEach((item) => item.addEventListener('click', clicks));
    group('menu', items);
    items[from].focus();
    press(key);
    expect(document.activeElement).toBe(items[to]);
    expect(clicks).not.toHaveBeenCalled();
  });
});
