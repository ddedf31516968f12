import { accountRequests } from './api/accountRequests';
import { ApiClient } from './api/ApiClient';
import { assistantRequests } from './api/assistantRequests';
import { feedRequests } from './api/feedRequests';
import { sessionChatRequests } from './api/sessionChatRequests';
import { sessionRequests } from './api/sessionRequests';
import { syncRequests } from './api/syncRequests';
import { videoRequests } from './api/videoRequests';

export { AUTH_TOKEN_KEY, IDEMPOTENCY_KEY_HEADER } from './api/ApiClient';
export type { ApiServiceOptions } from './api/ApiClient';
export { ApiError } from './api/ApiError';
export type { ApiFailureKind } from './api/ApiError';
export type { JsonMap } from './api/jsonReply';
export type { ReplyStream } from './api/replyStream';
export type { RegisterRequest } from './api/accountRequests';
export type { NewSession } from './api/sessionRequests';
export type { NewFeedPost } from './api/feedRequests';
export type { BotQuestion, ChatTurn } from './api/assistantRequests';

/**
 * The one client of the backend's REST endpoints: each area's requests (in api/) over the one
 * shared transport of `ApiClient`, which owns the token, the repeats and the idempotency keys.
 */
export class ApiService extends assistantRequests(
  feedRequests(
    sessionChatRequests(sessionRequests(videoRequests(syncRequests(accountRequests(ApiClient))))),
  ),
) {
  private static _instance?: ApiService;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }
}
