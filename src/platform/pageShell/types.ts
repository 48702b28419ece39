/**
 * The web build draws the landing into its page at build time (scripts/web/landingShell.tsx), so
 * that a signed-out visitor sees it before the app's script has arrived; the app's first render
 * replaces that drawing. The element carries this id, and the page shows it only to a visitor
 * with no stored session.
 */
export const LANDING_SHELL_ID = 'landing-shell';

export interface PageShell {
  /**
   * Called once as the app starts, before its first render. A drawing still hidden then (its
   * session check has not answered yet) is removed, so that it can't appear over the app's own
   * first screen.
   */
  claim(): void;
  /**
   * Whether the page is showing the build's drawing of the landing, which is drawn where the
   * landing's intro ends: a landing rendered now takes it over in place rather than replaying the
   * intro from an empty screen.
   */
  showsLanding(): boolean;
}
