import { formatInt } from "../../foundation/number_format";
import type { S } from "../../generated/l10n";

/** "3 / 10 member": the member count against the group's limit. */
export function memberCountText(s: S, count: number): string {
  return `${formatInt(count)} / 10 ${s.groupride_member_count}`;
}
