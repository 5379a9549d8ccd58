/*
 * Gathers the package's public classes, functions and types behind one import path and adds a
 * reset for tests. The five imports at the top serve that reset alone: an `export … from` line
 * passes a name on without making it usable inside this module.
 */
import { AuthProvider } from './auth/auth_provider';
import { CloudBaseAuth } from './auth/cloudbase_auth';
import { CloudBaseCore } from './core/core';
import { Trace } from './core/trace';
import { RealtimeWebSocketClient } from './database/realtime/websocket_client';

export { CloudBaseConfig } from './core/config';
export { CloudBaseCore } from './core/core';
export { CloudBaseException, CloudBaseHttpError, errorText } from './core/exception';
export { CloudBaseRequest, CloudBaseResponse } from './core/request';
export { CloudBaseStore } from './core/store';
export { Sign } from './core/sign';
export { Trace } from './core/trace';
export { cloudHost, installCloudHost, resetCloudHost, type CloudHost, type CloudPrefs } from './core/host';
export { cloudRuntime, resetCloudRuntime, setCloudRuntime, type CloudRuntime } from './core/runtime';
export { AuthCache } from './auth/auth_cache';
export { AuthProvider } from './auth/auth_provider';
export { AnonymousAuthProvider } from './auth/anonymous_auth_provider';
export { CloudBaseAuth } from './auth/cloudbase_auth';
export { CloudBaseAuthState, CloudBaseAuthType } from './auth/auth_type';
export { CloudBaseDatabase } from './database/database';
export { Collection } from './database/collection';
export { Document, DbCreateResponse } from './database/document';
export { Query, QueryOption } from './database/query';
export { Serializer } from './database/serializer';
export { RealtimeListener } from './database/realtime/listener';
export { SingleDocChange, Snapshot } from './database/realtime/snapshot';
export { RealtimeWebSocketClient } from './database/realtime/websocket_client';

/** Tests start from a fresh process: no cores, sign-ins, traces or socket. */
export function resetCloudBaseForTests(): void {
  // Each class clears its own static state, so one that gains such state needs a line here. The
  // socket client goes first and the core last. Nothing catches errors between the calls, so a
  // reset that throws leaves the later ones undone.
  RealtimeWebSocketClient.resetForTests();
  CloudBaseAuth.resetForTests();
  AuthProvider.resetForTests();
  Trace.resetForTests();
  CloudBaseCore.resetForTests();
}
