// The pictures of the other members' pins on the live map, made once per (e-mail, following) pair.
// New pairs are drawn twice: the first pass warms the avatar pictures and is dropped, the second,
// one second later, is kept. One pass runs at a time; members that come meanwhile wait for the next.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../../foundation/clock";
import { logException } from "../../../foundation/log";
import type { GroupRideMember } from "../../../records/group_ride_member";
import { GroupRideActivityStatus } from "../../../records/groupride_enums";

export enum AvatarDescriptorState {
  None = "None",
  Loading_1 = "Loading_1",
  Loaded_1 = "Loaded_1",
  Loading_2 = "Loading_2",
}

/** One pin to draw: the member and the frame it gets. */
export interface PinPair {
  member: GroupRideMember;
  following: boolean;
}

/** The warm-up pictures are dropped this long before the kept pass starts. */
export const PIN_WARM_UP_MS = 1000;

const isFollowing = (member: GroupRideMember) => member.status === GroupRideActivityStatus.following;

export function pinKey(email: string, following: boolean): string {
  return `${following ? "following" : "not following"} ${email}`;
}

/** The key of the picture a member's pin shows now. */
export const memberPinKey = (member: GroupRideMember) => pinKey(member.email, isFollowing(member));

export class GroupRideMemberPins<Picture> extends ChangeNotifier {
  state = AvatarDescriptorState.None;
  /** The pictures made so far, kept for the life of the map. */
  readonly pictures = new Map<string, Picture>();
  private latest: readonly GroupRideMember[] = [];
  private timer: TimerHandle | undefined;
  private closed = false;

  /** `draw` makes one picture per pair, in order; it draws a fallback rather than fail a pin. */
  constructor(private readonly draw: (pairs: PinPair[]) => Promise<Picture[]>) {
    super();
  }

  /** Pairs of these members that have no picture yet, in order; of equal keys the last one stays. */
  newPairs(members: readonly GroupRideMember[]): PinPair[] {
    const pairs = new Map<string, PinPair>();
    for (const member of members) {
      const key = memberPinKey(member);
      if (this.pictures.has(key)) continue;
      pairs.delete(key);
      pairs.set(key, { member, following: isFollowing(member) });
    }
    return [...pairs.values()];
  }

  /** The members shown now (the rider left out); starts a pass when some lack a picture. */
  update(members: readonly GroupRideMember[]): void {
    this.latest = members;
    if (this.closed) return;
    if (this.state === AvatarDescriptorState.Loading_1 || this.state === AvatarDescriptorState.Loading_2)
      return;
    const pairs = this.newPairs(members);
    if (pairs.length === 0) return;
    if (this.state === AvatarDescriptorState.None) {
      this.state = AvatarDescriptorState.Loading_1;
      this.draw(pairs).then(
        () => {
          this.timer = clock.setTimeout(() => {
            this.state = AvatarDescriptorState.Loaded_1;
            this.update(this.latest);
          }, PIN_WARM_UP_MS);
        },
        (error) => this.failed(error),
      );
      return;
    }
    this.state = AvatarDescriptorState.Loading_2;
    this.draw(pairs).then(
      (pictures) => {
        if (this.closed) return;
        pairs.forEach((pair, i) => {
          this.pictures.set(pinKey(pair.member.email, pair.following), pictures[i]);
        });
        this.state = AvatarDescriptorState.None;
        this.notifyListeners();
      },
      (error) => this.failed(error),
    );
  }

  override dispose(): void {
    this.closed = true;
    clock.clearTimeout(this.timer);
    super.dispose();
  }

  /** A pass that failed as a whole starts again at the next update. */
  private failed(error: unknown): void {
    logException("GroupRideMemberPins", error);
    this.state = AvatarDescriptorState.None;
  }
}
