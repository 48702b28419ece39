import type { PermissionKind, PermissionStatus, Permissions } from './types';

/**
 * Permissions for tests: `permissionsFake.set('camera', 'blocked')`. Every kind starts granted;
 * `requests` lists what was asked, in order.
 */
const statuses = new Map<PermissionKind, PermissionStatus>();
const requests: PermissionKind[] = [];

export const permissions = {
  async request(kind) {
    requests.push(kind);
    return statuses.get(kind) ?? 'granted';
  },
  async check(kind) {
    return statuses.get(kind) ?? 'granted';
  },
} satisfies Permissions;

export const permissionsFake = {
  set(kind: PermissionKind, status: PermissionStatus) {
    statuses.set(kind, status);
  },
  requests,
};

export function resetFake(): void {
  statuses.clear();
  requests.length = 0;
}
