import { field, readEntries } from "../../foundation/json_fields";
import { formatInt } from "../../foundation/number_format";
import { QovraPersonEx } from "../../records/qovra_person_ex";
import { CallFailure, isGoodAnswer, textOf } from "./cloud_transport";
import type { RidoraWeb } from "./ridora_web";

/** The user's friend relations, the user search and friend requests; a friend is known by e-mail. */
export class QovraFriendAPI {
  constructor(private readonly web: RidoraWeb) {}

  /** Friends and open requests both ways. The service spells an accepted friendship "accpet". */
  async list(): Promise<QovraPersonEx[]> {
    const answer = await this.listAnswer();
    return answer instanceof CallFailure ? [] : answer;
  }

  /** The same list, or the failure of the call. */
  async listAnswer(): Promise<QovraPersonEx[] | CallFailure> {
    const query = this.web.bodyToRequestList({ keyword: "", limit: "32", offset: "0" });
    const reply = await this.web.requestAnswer(`/api/v1/friend/List${query}`, { method: "GET" });
    if (reply instanceof CallFailure) return reply;
    const users = field(reply.data, "users");
    const related = Array.isArray(users)
      ? users.filter((entry) => {
          const status = field(entry, "invite_status");
          return status === "accpet" || status === "pending";
        })
      : [];
    return readEntries(related, QovraPersonEx.fromJson, "QovraFriendAPI.list");
  }

  /** One page of users matching the keyword; the search pages in steps of 30. */
  async search({
    keyword,
    limit = 30,
    offset = 0,
  }: {
    keyword: string;
    limit?: number;
    offset?: number;
  }): Promise<QovraPersonEx[]> {
    const query = this.web.bodyToRequestList({ keyword, limit: formatInt(limit), offset: formatInt(offset) });
    const reply = await this.web.request(`/api/v1/friend/Search${query}`, { method: "GET" });
    return readEntries(reply?.data, QovraPersonEx.fromJson3, "QovraFriendAPI.search");
  }

  /** The new request's id. */
  async invite(email: string): Promise<string | undefined> {
    const reply = await this.web.request("/api/v1/friend/Invite", { body: { email } });
    return textOf(field(reply?.data, "request_id"));
  }

  /** True only when the service also said "ok". */
  async accept(requestId: string): Promise<boolean> {
    return isGoodAnswer(await this.web.request("/api/v1/friend/Accept", { body: { request_id: requestId } }));
  }

  async reject(requestId: string): Promise<boolean> {
    return (
      (await this.web.request("/api/v1/friend/Reject", { body: { request_id: requestId } })) !== undefined
    );
  }

  async delete(email: string): Promise<boolean> {
    return (await this.web.request("/api/v1/friend/Delete", { body: { email } })) !== undefined;
  }
}
