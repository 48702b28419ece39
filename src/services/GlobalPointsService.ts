/*
 * Describes two GET requests for the shared goals and sends both through one helper that adds the
 * service's name.
 */
import { serviceRequest, type RequestDescription } from '@/services/api';

import type { DistanceTarget, LeafTarget } from './records';

/** Community goals. */
const send = <T>(operation: string, request: RequestDescription) =>
  serviceRequest<T>('GlobalPointsService', operation, request);

/** The fixed query: the one active leaf target; callers use `results[0]`. */
const getGlobalPoints = () =>
  send<LeafTarget[]>('getGlobalPoints', { method: 'GET', path: '/leaf-target?isActive=true&limit=1' });

/**
 * Here results is typed as a single target, not a list, and the caller may pass a signal to abort.
 */
const getLastActiveDistanceTarget = (signal?: AbortSignal) =>
  send<DistanceTarget>('getLastActiveDistanceTarget', {
    method: 'GET',
    path: '/distance-target/last-active',
    signal,
  });

export const GlobalPointsService = { getGlobalPoints, getLastActiveDistanceTarget };
