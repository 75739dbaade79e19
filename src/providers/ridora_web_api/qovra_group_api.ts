/*
 * Turns group actions into calls of the shared web client and its replies into group records.
 * Creating, editing, deleting and reading a group send a plain body, invitations by e-mail, member
 * removal and notices send form fields, and joining, leaving and declining put the id in the path.
 * A call without a usable reply ends as false, undefined or an empty list, except that `join`
 * throws. `listAnswer` and `logListAnswer` keep the failure apart from an empty result for callers
 * that need the difference. `pushToken` has to be set before the notice calls, as it gives an
 * empty text until then.
 */
import { field, type JsonObject, readEntries, readRecord } from "../../foundation/json_fields";
import { log } from "../../foundation/log";
import { formatInt } from "../../foundation/number_format";
import { QovraGroup } from "../../records/qovra_group";
import { QovraGroupDetail } from "../../records/qovra_group_detail";
import { QovraGroupNotification } from "../../records/qovra_group_notification";
import { CallFailure, isGoodAnswer, textOf } from "./cloud_transport";
import { lastPathComponent } from "./file_path";
import type { RidoraWeb } from "./ridora_web";

/** The groups of the group-ride feature: list, edits, members, invitations, picture and notices. */
export class QovraGroupAPI {
  /** The phone's push token, read when a notice request is built; the push set-up wires it in. */
  pushToken: () => string = () => "";

  constructor(private readonly web: RidoraWeb) {}

  /** The user's groups and invitations. The service spells a pending invitation "pedding". */
  async list(): Promise<QovraGroup[]> {
    const answer = await this.listAnswer();
    return answer instanceof CallFailure ? [] : answer;
  }

  /** The same list, or the failure of the call. */
  async listAnswer(): Promise<QovraGroup[] | CallFailure> {
    // `requestAnswer` hands back a CallFailure where `request` gives undefined, which lets a
    // caller tell a failed call from a user without groups.
    const reply = await this.web.requestAnswer("/api/v1/group/List", { method: "GET" });
    if (reply instanceof CallFailure) return reply;
    const groups = field(reply.data, "groups");
    const kept = Array.isArray(groups)
      ? groups.filter((entry) => {
          // An entry without a status reads as "" and is dropped like one with an unknown status.
          // A "groups" value that is not an array gives an empty list.
          const status = field(entry, "status") ?? "";
          return status === "accept" || status === "pedding";
        })
      : [];
    log(`group.list - отобрано: ${kept.length}`);
    return readEntries(kept, QovraGroup.fromJson, "QovraGroupAPI.list");
  }

  /** The new group's id. */
  async createGroup(name: string, description: string): Promise<string | undefined> {
    const reply = await this.web.request("/api/v1/group/Create", { body: { name, description } });
    // A reply without data can't hold an id, so it ends here before success is logged.
    if (reply?.data === undefined) return undefined;
    log("QovraGroupAPI.createGroup success:", reply);
    return textOf(field(reply.data, "guid"));
  }

  /**
   * Sends name and description together on each call, so a caller changing one must pass the other
   * as well. An empty description is accepted.
   */
  async update(guid: string, name: string, description: string): Promise<boolean> {
    return (
      (await this.web.request("/api/v1/group/Update", { body: { guid, name, description } })) !== undefined
    );
  }

  async deleteGroup(guid: string): Promise<boolean> {
    return (await this.web.request("/api/v1/group/Delete", { body: { guid } })) !== undefined;
  }

  /**
   * Gives undefined when the call brought no reply, for example for a group that has been deleted.
   */
  async detail(guid: string): Promise<QovraGroupDetail | undefined> {
    const reply = await this.web.request("/api/v1/group/Detail", { body: { guid } });
    return readRecord(reply?.data, QovraGroupDetail.fromJson, "QovraGroupAPI.detail", undefined);
  }

  /** Joins a group; raises the client's error record when the service refuses. */
  async join(guid: string): Promise<void> {
    const reply = await this.byId("/api/v1/group/Join", guid);
    // The thrown value is the client's `errors` record itself, not an Error made here, so a
    // catcher reads `errorCode` from it.
    if (reply === undefined) throw this.web.errors;
  }

  /**
   * A reply alone is not enough: its message must be "ok", so an empty message gives false.
   */
  async leave(guid: string): Promise<boolean> {
    return isGoodAnswer(await this.byId("/api/v1/group/Leave", guid));
  }

  /** Declines a group invitation. */
  async reject(guid: string): Promise<boolean> {
    return isGoodAnswer(await this.byId("/api/v1/group/Reject", guid));
  }

  /**
   * Form fields have no lists, so each address is written under a numbered name: two addresses
   * become friend_emails[0] and friend_emails[1]. An empty list sends the guid alone. The service
   * counts open invitations towards its member limit and refuses the whole call when it would be
   * passed.
   */
  async inviteFriend(guid: string, emails: readonly string[]): Promise<boolean> {
    const body: Record<string, string> = { guid };
    emails.forEach((email, index) => {
      body[`friend_emails[${index}]`] = email;
    });
    return (await this.web.requestWithFormData("/api/v1/group/InviteFriendGroup", { body })) !== undefined;
  }

  /** The owner removes a member. */
  async deleteMember(guid: string, email: string): Promise<boolean> {
    const reply = await this.web.requestWithFormData("/api/v1/group/GroupOwnerDeleteMember", {
      body: { guid, email },
    });
    return reply !== undefined;
  }

  /** The new picture's address. */
  async setImage(guid: string, path: string): Promise<string | undefined> {
    // The file goes up under the last part of its path, so "temp/owl.jpg" is sent as "owl.jpg".
    const reply = await this.web.uploadFileAndData({
      api: "/api/v1/group/SetImage",
      body: { guid },
      path,
      fileName: lastPathComponent(path),
    });
    return textOf(field(reply?.data, "image_url"));
  }

  /**
   * A refused call looks like an empty log here. A failed connection is not caught and reaches the
   * caller.
   */
  async logList(): Promise<QovraGroupNotification[]> {
    return (await this.logListAnswer()) ?? [];
  }

  /** The same log, or undefined when the service refused the call; a failed connection raises. */
  async logListAnswer(): Promise<QovraGroupNotification[] | undefined> {
    const reply = await this.web.requestWithFormData("/api/v1/group/LogList", {
      body: { category: "group", token: this.pushToken() },
    });
    log("QovraGroupAPI.logList - data:", reply ?? null);
    if (reply === undefined) return undefined;
    return readEntries(reply.data, QovraGroupNotification.fromJson, "QovraGroupAPI.logList");
  }

  /**
   * Takes the `pushId` of a notice from `logList` and sends it as text, 42 as "42". The token is
   * read afresh, so a token that changed since the list was read is the one sent.
   */
  async deleteLogList(pushId: number): Promise<boolean> {
    const reply = await this.web.requestWithFormData("/api/v1/group/DeleteListLog", {
      body: { push_id: formatInt(pushId), token: this.pushToken() },
    });
    return reply !== undefined;
  }

  /**
   * Encodes the id as one path segment, so "a/b c" ends the path as a%2Fb%20c. When no segment can
   * be made of the id, nothing is sent and the result is undefined, which the callers treat like a
   * refusal.
   */
  private async byId(path: string, guid: string): Promise<JsonObject | undefined> {
    const segment = this.web.pathSegment(guid);
    return segment === undefined ? undefined : this.web.request(`${path}/${segment}`, { method: "GET" });
  }
}
