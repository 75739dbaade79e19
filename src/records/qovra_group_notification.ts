/*
 * Flattens a group alert whose message arrives as JSON inside a JSON text field. The inner
 * document is parsed once, and the group id and body text are taken from it. An unreadable inner
 * document, id or time falls back to "" or 0, so it does not cost the whole alert.
 */
import {
  field,
  isJsonObject,
  type JsonObject,
  lenientWholeNumber,
  textField,
} from "../foundation/json_fields";

/**
 * Text that is not JSON and JSON that is not an object, such as ["a"], both give undefined, which
 * fromJson's optional accesses turn into empty texts.
 */
function behaviour(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The inner values are unchecked JSON, so a number here becomes "" rather than reaching a string
 * field.
 */
function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** One group alert: a group event with the push message the service sent for it. */
export class QovraGroupNotification {
  constructor(
    readonly pushId: number,
    readonly pushTopicName: string,
    /** A JSON document: the push message. */
    readonly pushBehavior: string,
    readonly behaviorAvatar: string,
    readonly email: string,
    readonly groupId: string,
    readonly message: string,
    /** Seconds since 1970. */
    readonly createAt: number,
  ) {}

  static fromJson(json: JsonObject): QovraGroupNotification {
    const pushBehavior = textField(json, "push_behavior");
    const decoded = behaviour(pushBehavior);
    return new QovraGroupNotification(
      lenientWholeNumber(json.push_id, 0),
      textField(json, "push_topic_name"),
      pushBehavior,
      textField(json, "behavior_avatar"),
      textField(json, "email"),
      textOrEmpty(decoded?.group_id),
      textOrEmpty(field(decoded?.notification, "body")),
      lenientWholeNumber(json.create_at, 0),
    );
  }
}
