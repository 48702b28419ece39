/**
 * The page the activation link in the e-mail opens in a browser: what happened, in the app's
 * colours, and the way onward (signing in, where a used or expired link can also ask for a new
 * one). The address is our own setting, escaped all the same; nothing of the request is written.
 */
const TEXTS = {
  activated: {
    title: 'Nalog je aktiviran',
    message: 'Sada se možeš prijaviti u aplikaciji Trekora.',
    action: 'Prijavi se',
  },
  refused: {
    title: 'Link nije važeći',
    message:
      'Link je već iskorišćen ili je istekao. Prijavi se svojim emailom i lozinkom i zatraži novi link za aktivaciju.',
    action: 'Idi na prijavu',
  },
} as const;

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function activationPage(activated: boolean, appUrl: string): string {
  const text = activated ? TEXTS.activated : TEXTS.refused;
  const signIn = escape(`${appUrl}/sign-in`);
  return `<!doctype html>
<html lang="sr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${text.title} · Trekora</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #325D71; font-family: "Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { box-sizing: border-box; width: calc(100% - 32px); max-width: 420px; padding: 32px 24px;
    border-radius: 16px; background: #2D2D2D; color: #FFFFFF; text-align: center; }
  .brand { margin: 0 0 24px; font-size: 28px; } .brand b { font-weight: 700; }
  h1 { margin: 0 0 12px; font-size: 22px; }
  p { margin: 0 0 24px; font-size: 16px; line-height: 1.5; }
  a { display: block; padding: 16px; border-radius: 10px; background: #28873D; color: #FFFFFF;
    font-size: 16px; font-weight: 700; text-decoration: none; }
  a:focus-visible { outline: 3px solid #EBC335; outline-offset: 3px; }
</style>
</head>
<body>
<main>
<p class="brand" aria-hidden="true"><b>Trek</b>ora</p>
<h1>${text.title}</h1>
<p>${text.message}</p>
<a href="${signIn}">${text.action}</a>
</main>
</body>
</html>
`;
}
