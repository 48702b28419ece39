/**
 * Development sign-in for the browser: a small form stands in for the provider's account dialog,
 * and the stand-in server (only when it runs with development identity tokens, and only for
 * callers on its own machine) signs a token for the address typed there. No real provider is
 * involved, so these tokens open nothing outside development.
 */
import { Config } from '@/config';
import { showPageDialog } from '@/platform/shared/pageDialog.web';

export type DevProvider = 'google' | 'apple';

/**
 * Both values are taken from the results object of the server's answer, once devIdentity has
 * checked that they are strings.
 */
export interface DevIdentity {
  token: string;
  sub: string;
}

const FONT = '"Inter-Regular", system-ui, sans-serif';
const TITLES: Record<DevProvider, string> = {
  google: 'Razvojna prijava: Google',
  apple: 'Razvojna prijava: Apple',
};

/**
 * Returns the input beside its label, so the caller can place the wrapper and still read or focus
 * the input.
 */
function field(labelText: string, type: string): { wrapper: HTMLLabelElement; input: HTMLInputElement } {
  const wrapper = document.createElement('label');
  Object.assign(wrapper.style, {
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    font: `14px ${FONT}`,
  });
  // Set before the input is appended, since assigning textContent replaces all children and would
  // remove it.
  wrapper.textContent = labelText;
  const input = document.createElement('input');
  input.type = type;
  input.autocomplete = 'off';
  Object.assign(input.style, {
    minHeight: '44px',
    padding: '0 12px',
    border: '1px solid #898A8D',
    borderRadius: '10px',
    font: `16px ${FONT}`,
  } satisfies Partial<CSSStyleDeclaration>);
  wrapper.appendChild(input);
  return { wrapper, input };
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  // A button inside a form submits it by default; this keeps the cancel button from doing so.
  element.type = 'button';
  element.textContent = text;
  Object.assign(element.style, {
    flex: '1',
    minHeight: '48px',
    border: 'none',
    borderRadius: '10px',
    background: primary ? '#31A44A' : '#2D2D2D',
    color: '#FFFFFF',
    font: `600 16px ${FONT}`,
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
}

/** Asks for the account to sign in as; null when the form was dismissed. */
function askAccount(provider: DevProvider): Promise<{ email: string; name: string } | null> {
  // The email field is built before showPageDialog makes its own check for a document, so the
  // check is needed here too.
  if (typeof document === 'undefined') return Promise.resolve(null);
  // Created outside content() because shown() needs the same input to focus it.
  const email = field('Email', 'email');
  return showPageDialog<{ email: string; name: string } | null>({
    label: TITLES[provider],
    placement: 'centre',
    dismissOnVeil: false,
    dismissed: null,
    content(answer) {
      const panel = document.createElement('form');
      Object.assign(panel.style, {
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        width: '100%',
        maxWidth: '360px',
        padding: '20px',
        borderRadius: '16px',
        background: '#FFFFFF',
        color: '#2D2D2D',
      } satisfies Partial<CSSStyleDeclaration>);
      const title = document.createElement('h2');
      title.textContent = TITLES[provider];
      Object.assign(title.style, { margin: '0', font: `600 18px ${FONT}` });
      // Built for both providers but placed in the form only for Google. For Apple its value stays
      // empty, so no name is sent.
      const name = field('Ime i prezime', 'text');
      const row = document.createElement('div');
      Object.assign(row.style, { display: 'flex', gap: '8px' });
      const cancel = button('Otkaži', false);
      const confirm = button('Nastavi', true);
      // Makes a click on this button and Enter in a field take the same path, through the submit
      // handler below.
      confirm.type = 'submit';
      row.append(cancel, confirm);
      panel.append(title, email.wrapper);
      if (provider === 'google') panel.append(name.wrapper);
      panel.append(row);
      cancel.addEventListener('click', () => answer(null));
      panel.addEventListener('submit', (event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // dialog and its pending answer.
        event.preventDefault();
        const address = email.input.value.trim();
        // A blank address leaves the dialog open and the promise pending; the user can type again
        // or cancel.
        if (address === '') {
          email.input.focus();
          return;
        }
        answer({ email: address, name: name.input.value.trim() });
      });
      return panel;
    },
    // Focus works only on an element that is in the page, so it waits until the dialog has been
    // attached.
    shown: () => email.input.focus(),
  });
}

/** The cancelled form answers null; a refused or failed request throws. */
export async function devIdentity(provider: DevProvider): Promise<DevIdentity | null> {
  // Waits for the form first, so a cancelled sign-in returns null without any request being sent.
  const account = await askAccount(provider);
  if (!account) return null;
  // The name is left out of the body when empty, rather than sent as an empty string. A network
  // failure rejects here and passes to the caller.
  const response = await fetch(`${Config.API_URL}/dev/identity-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, email: account.email, ...(account.name ? { name: account.name } : {}) }),
  });
  // A body that is not JSON becomes null instead of throwing, so the check below reports the HTTP
  // status rather than a parse error.
  const body = (await response.json().catch(() => null)) as { results?: Partial<DevIdentity> } | null;
  const token = body?.results?.token;
  const sub = body?.results?.sub;
  // A successful status is not enough: a 200 whose results lack either string is refused as well,
  // so callers never receive a partial identity.
  if (!response.ok || typeof token !== 'string' || typeof sub !== 'string') {
    throw new Error(`Development identity token refused: HTTP ${response.status}`);
  }
  return { token, sub };
}
