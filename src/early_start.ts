// Runs before the rest of the app's modules: the app information's round trip, which every first
// screen waits for, overlaps their loading.
import { ApiAppInfo } from './api/app_info';
import { installServerContext } from './server_context';

installServerContext();

/** Completes once the app information's request has left (or could not). */
export const earlyRequestGone: Promise<void> = ApiAppInfo.sendEarly();
