import { API } from '@/services/api';
import type { ErrorResponse } from '@/services/records';

/**
 * From now on every request of the app's client is refused with this error body, as the backend
 * answers it; the client's failure step (logout, renewal) runs on it as on a real answer.
 */
export function refuseEveryRequest(body: ErrorResponse): void {
  API.transport = async () => ({ status: body.status, data: body });
}
