/*
 * Turns one entry of the update reply into an immutable item, and back into JSON or log text.
 * Reading is strict about the release date and lenient about absent fields, so an entry without a
 * usable date throws and the list reader skips it.
 */
import { isValid, parseISO } from "date-fns";
import { formatLocalDateTime } from "../../foundation/date_format";
import {
  JsonFieldError,
  type JsonObject,
  optionalTextField,
  textField,
  wholeNumberTextField,
} from "../../foundation/json_fields";

/** One software update that the service offers for a device. */
export class QovraAppCheckUpdateAPIItem {
  constructor(
    readonly type: string,
    readonly fileSize: number,
    readonly url: string,
    readonly md5: string,
    readonly version: string | undefined,
    readonly releaseDate: Date,
  ) {}

  static fromJson(json: JsonObject): QovraAppCheckUpdateAPIItem {
    const released = optionalTextField(json, "release_date");
    const releaseDate = released === undefined ? undefined : parseISO(released);
    // An absent date and unparsable text such as "yesterday" end in the same error.
    if (releaseDate === undefined || !isValid(releaseDate)) {
      throw new JsonFieldError(`"release_date" is not a date-time: ${JSON.stringify(json.release_date)}`);
    }
    return new QovraAppCheckUpdateAPIItem(
      textField(json, "type"),
      wholeNumberTextField(json, "file_size", 0),
      textField(json, "url"),
      textField(json, "md5"),
      optionalTextField(json, "version_no"),
      releaseDate,
    );
  }

  toJson(): JsonObject {
    // An undefined version is written as null, because JSON.stringify would drop an undefined key.
    return {
      type: this.type,
      file_size: this.fileSize,
      url: this.url,
      md5: this.md5,
      version_no: this.version ?? null,
      release_date: this.releaseDate.toISOString(),
    };
  }

  /**
   * Local time for display, whereas `toJson` writes UTC.
   */
  get releaseDateString(): string {
    return formatLocalDateTime(this.releaseDate);
  }

  toString(): string {
    return `{type: ${this.type}, fileSize: ${this.fileSize}, url: ${this.url}, md5: ${this.md5}, version: ${this.version}, releaseDate: ${this.releaseDateString}}`;
  }
}
