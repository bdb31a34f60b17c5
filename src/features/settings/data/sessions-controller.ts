/*
 * Fetches and revokes the account's sessions over the API. The answers go through one shared
 * reader, which passes a missing answer on as undefined and parses any other into a session list.
 */
import { ApiService } from "../../../core/network/api-service";
import { DeviceSessionList } from "./device-session";

/** The three calls of the signed-in devices screen; none when the session has ended. */
export class SessionsController {
  async getSessions(): Promise<DeviceSessionList | undefined> {
    return read(await ApiService.apiGetRequest("/sessions"));
  }

  async revokeSession(id: string): Promise<DeviceSessionList | undefined> {
    // Encoding keeps an id that contains a slash within one path segment.
    return read(await ApiService.apiDeleteRequest(`/sessions/${encodeURIComponent(id)}`));
  }

  async revokeOtherSessions(): Promise<DeviceSessionList | undefined> {
    return read(await ApiService.apiPostRequest("/sessions/revoke-others"));
  }
}

function read(answer: unknown): DeviceSessionList | undefined {
  return answer === undefined || answer === null ? undefined : DeviceSessionList.fromResponse(answer);
}
