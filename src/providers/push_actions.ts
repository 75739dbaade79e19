// The actions a push message carries under "action" and the fields each needs. A message that does
// not fit this table is ignored and only its keys are logged.

export type PushAction =
  | { action: "sync/ridora" }
  | { action: "sync/vendors" }
  | { action: "groupride/activities"; grouprideId: string; activityUrl: string }
  | { action: "groupride/nav"; grouprideId: string }
  | { action: "groupride/initiatorLeave"; grouprideId: string }
  | { action: "group/invited"; groupId: string }
  | { action: "group/detail"; groupId: string }
  | { action: "friend/invited"; requestId: string };

/** Why a message was not read as an action: for the log line, which names only the keys. */
export class PushDataError extends Error {
  override name = "PushDataError";
  constructor(
    reason: string,
    readonly keys: string[],
  ) {
    super(`${reason}; keys: ${keys.join(", ")}`);
  }
}

function text(data: Record<string, unknown>, key: string, required: boolean): string {
  const value = data[key];
  if (value === undefined && !required) return "";
  if (typeof value !== "string" || (required && value === "")) {
    throw new PushDataError(`"${key}" is not a text`, Object.keys(data));
  }
  return value;
}

/** The action of a message's data map; throws `PushDataError` when it does not fit the table. */
export function readPushAction(data: Record<string, unknown>): PushAction {
  const action = text(data, "action", true);
  switch (action) {
    case "sync/ridora":
    case "sync/vendors":
      return { action };
    case "groupride/activities":
      return {
        action,
        grouprideId: text(data, "groupride_id", true),
        activityUrl: text(data, "activity_url", false),
      };
    case "groupride/nav":
    case "groupride/initiatorLeave":
      return { action, grouprideId: text(data, "groupride_id", true) };
    case "group/invited":
    case "group/detail": {
      const groupId = data.group_id !== undefined ? text(data, "group_id", true) : text(data, "guid", true);
      return { action, groupId };
    }
    case "friend/invited":
      return { action, requestId: text(data, "request_id", true) };
    default:
      throw new PushDataError(`unknown action`, Object.keys(data));
  }
}
