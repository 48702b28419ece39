/** Phones have no page to mark; browser journeys are the only readers of the mark. */
export function markCurrentRoute(): void {}
