// The live ride's dashboard: the one place where the rider's start, pause and resume reach the
// tracker, a one-second tick that hands the last fix to the speed panel, and the connection watch.

import { ChangeNotifier } from "../../../foundation/change_notifier";
import { clock, type TimerHandle } from "../../../foundation/clock";
import { formatInt, roundHalfAwayFromZero } from "../../../foundation/number_format";
import type { GroupRidePosition } from "./groupride_position";
import { type GroupRideTracker, GroupRideTrackerStatus } from "./groupride_tracker";

/** The connection watch the dashboard owns. */
export interface ConnectionWatch {
  readonly hasConnection: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

const TICK_MS = 1000;

export class GroupRideDashboardModel extends ChangeNotifier {
  private timer: TimerHandle | undefined;
  private readonly fixListeners = new Set<(fix: GroupRidePosition) => void>();
  private readonly onConnection = () => this.notifyListeners();

  constructor(
    readonly tracker: GroupRideTracker,
    readonly connection: ConnectionWatch,
  ) {
    super();
    connection.addListener(this.onConnection);
    if (
      tracker.status === GroupRideTrackerStatus.Executed ||
      tracker.status === GroupRideTrackerStatus.Paused
    ) {
      this.runTimer();
    }
  }

  get mode(): GroupRideTrackerStatus {
    return this.tracker.status;
  }

  /** Starts or resumes (`Executed`) or pauses (`Paused`); any other wish, or a finished ride, does nothing. */
  set mode(wanted: GroupRideTrackerStatus) {
    const status = this.tracker.status;
    if (wanted === status || status === GroupRideTrackerStatus.Terminated) return;
    if (wanted === GroupRideTrackerStatus.Executed) {
      if (status === GroupRideTrackerStatus.Inactive) {
        this.tracker.record();
        this.runTimer();
      } else if (status === GroupRideTrackerStatus.Paused) {
        this.tracker.record();
      }
      this.notifyListeners();
    } else if (wanted === GroupRideTrackerStatus.Paused && status === GroupRideTrackerStatus.Executed) {
      this.tracker.pause();
      this.notifyListeners();
    }
  }

  get hasConnection(): boolean {
    return this.connection.hasConnection;
  }

  /** Milliseconds since the ride started on this phone, pauses included. */
  get durationMs(): number {
    return Math.trunc(clock.nowMs()) - Math.trunc(this.tracker.startTime.getTime());
  }

  /** Hears the fix the tick re-sends each second; gives the removal. */
  onFix(listener: (fix: GroupRidePosition) => void): () => void {
    this.fixListeners.add(listener);
    return () => this.fixListeners.delete(listener);
  }

  override dispose(): void {
    this.connection.removeListener(this.onConnection);
    this.connection.dispose();
    this.fixListeners.clear();
    clock.clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }

  private runTimer(): void {
    this.timer ??= clock.setInterval(() => {
      const fix = this.tracker.lastPosition;
      if (!fix) return;
      for (const listener of [...this.fixListeners]) listener(fix);
    }, TICK_MS);
  }
}

/** A speed in m/s as whole kilometres per hour, halves away from zero. */
export function speedText(metresPerSecond: number): string {
  return formatInt(roundHalfAwayFromZero(metresPerSecond * 3.6));
}

/** "HH:MM:SS" of the active time, the hours growing past two digits. */
export function activeTimeText(durationMs: number): string {
  const seconds = Math.max(0, Math.trunc(durationMs / 1000));
  const pad = (value: number) => formatInt(value).padStart(2, "0");
  const text = `${formatInt(Math.trunc(seconds / 3600))}:${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  return text.padStart(8, "0");
}
