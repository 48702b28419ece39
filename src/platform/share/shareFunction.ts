import { Platform } from 'react-native';

import { shareSheet } from '@/platform/share';

/**
 * Opens the share sheet. iOS takes the link beside the message; other platforms share one text,
 * so the link goes on a line of its own under the message. Nothing is shown on failure.
 */
export async function shareFunction(message: string, url: string): Promise<void> {
  const text = Platform.OS === 'ios' ? message : `${message}\n${url}`;
  const outcome = await shareSheet.share({ message: text, url });
  switch (outcome.action) {
    case 'shared':
      if (outcome.activityType) console.log('Shared with activity type:', outcome.activityType);
      else console.log('Shared');
      break;
    case 'dismissed':
      console.log('Dismissed');
      break;
    case 'failed':
      console.error('Error sharing:', outcome.message);
      break;
  }
}
