import { ActionBanner } from '@/components/ActionBanner';

/** The account forms' warning, shown while they hold a message; closing it clears the message. */
export function WarningBanner({
  message,
  onDismiss,
}: {
  message: string | undefined;
  onDismiss: () => void;
}) {
  if (!message) return null;
  return <ActionBanner icon="warning" title="Upozorenje!" subtitle={message} onDismiss={onDismiss} />;
}
