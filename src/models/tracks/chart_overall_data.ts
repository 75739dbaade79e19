import type { TrackListModel } from "./track_list_model";
import type { TrackModel } from "./track_model";

/** One point of the chart series. */
export interface ChartDataPoint {
  /** Metres along the ride, growing over all tracks. */
  distance: number;
  time: Date;
  altitude: number;
  speed: number;
  heartRate: number;
  cadence: number;
}

/** The series of every chart quantity, one entry per track point; times in milliseconds since 1970. */
export interface ChartColumns {
  distance: Float64Array;
  time: Float64Array;
  altitude: Float64Array;
  speed: Float64Array;
  heartRate: Float64Array;
  cadence: Float64Array;
}

/** What `summarise` finds of the series: their ranges, sums, first and last values and averages. */
const SUMMARY_KEYS = [
  "minAltitude",
  "minSpeed",
  "minHeartRate",
  "minCadence",
  "maxAltitude",
  "maxSpeed",
  "maxHeartRate",
  "maxCadence",
  "sumAltitude",
  "sumSpeed",
  "sumHeartRate",
  "sumCadence",
  "minDistance",
  "maxDistance",
  "startTime",
  "endTime",
  "averageAltitude",
  "averageSpeed",
  "averageHeartRate",
  "averageCadence",
] as const;

export type ChartSummary = Pick<ChartOverallData, (typeof SUMMARY_KEYS)[number]>;

/** A summary as `summary()` gives it: every figure a number, or absent where the series are empty. */
export function isChartSummary(value: unknown): value is ChartSummary {
  if (typeof value !== "object" || value === null) return false;
  const figures = value as Record<string, unknown>;
  return SUMMARY_KEYS.every((key) => typeof figures[key] === "number" || figures[key] === undefined);
}

/** Only the summary's figures of `from`. */
function summaryOf(from: ChartSummary): ChartSummary {
  return Object.fromEntries(SUMMARY_KEYS.map((key) => [key, from[key]])) as unknown as ChartSummary;
}

/**
 * The chart series of a track list: one chart point per track point over all tracks in order, so a
 * chart index is the route map's point index too. Distances keep growing across tracks (each track's
 * offset by the lengths of those before it), so the series can be searched by halving and drawn as one
 * line; each track's own distances stay on its `TrackModel`.
 */
export class ChartOverallData {
  minAltitude = Number.POSITIVE_INFINITY;
  minSpeed = Number.POSITIVE_INFINITY;
  minHeartRate = Number.POSITIVE_INFINITY;
  minCadence = Number.POSITIVE_INFINITY;
  maxAltitude = Number.NEGATIVE_INFINITY;
  maxSpeed = Number.NEGATIVE_INFINITY;
  maxHeartRate = Number.NEGATIVE_INFINITY;
  maxCadence = Number.NEGATIVE_INFINITY;
  sumAltitude = 0;
  sumSpeed = 0;
  sumHeartRate = 0;
  sumCadence = 0;
  minDistance: number | undefined;
  maxDistance: number | undefined;
  startTime: number | undefined;
  endTime: number | undefined;
  averageAltitude: number | undefined;
  averageSpeed: number | undefined;
  averageHeartRate: number | undefined;
  averageCadence: number | undefined;

  constructor(readonly columns: ChartColumns = emptyColumns(0)) {}

  get length(): number {
    return this.columns.distance.length;
  }

  /** `summary`: the list's summary made elsewhere (the track worker's), spares reading the series again. */
  static makeFromTrackList(trackList: TrackListModel, summary?: ChartSummary): ChartOverallData {
    const data = new ChartOverallData(
      trackList.tracks.length === 1 ? ownColumns(trackList.tracks[0]) : joinedColumns(trackList),
    );
    if (summary) Object.assign(data, summaryOf(summary));
    else data.summarise();
    return data;
  }

  summary(): ChartSummary {
    return summaryOf(this);
  }

  pointAt(index: number): ChartDataPoint {
    const c = this.columns;
    return {
      distance: c.distance[index],
      time: new Date(c.time[index]),
      altitude: c.altitude[index],
      speed: c.speed[index],
      heartRate: c.heartRate[index],
      cadence: c.cadence[index],
    };
  }

  /** Ranges and sums in one pass, then the first and last values and the averages. */
  private summarise(): void {
    const { altitude, speed, heartRate, cadence, distance, time } = this.columns;
    const n = this.length;
    if (n === 0) return;
    for (let i = 0; i < n; i++) {
      const a = altitude[i];
      const s = speed[i];
      const h = heartRate[i];
      const c = cadence[i];
      if (a < this.minAltitude) this.minAltitude = a;
      if (a > this.maxAltitude) this.maxAltitude = a;
      if (s < this.minSpeed) this.minSpeed = s;
      if (s > this.maxSpeed) this.maxSpeed = s;
      if (h < this.minHeartRate) this.minHeartRate = h;
      if (h > this.maxHeartRate) this.maxHeartRate = h;
      if (c < this.minCadence) this.minCadence = c;
      if (c > this.maxCadence) this.maxCadence = c;
      this.sumAltitude += a;
      this.sumSpeed += s;
      this.sumHeartRate += h;
      this.sumCadence += c;
    }
    this.minDistance = distance[0];
    this.maxDistance = distance[n - 1];
    this.startTime = Math.trunc(time[0]);
    this.endTime = Math.trunc(time[n - 1]);
    this.averageAltitude = this.sumAltitude / n;
    this.averageSpeed = this.sumSpeed / n;
    this.averageHeartRate = this.sumHeartRate / n;
    this.averageCadence = this.sumCadence / n;
  }

  /** An altitude on the chart's 0..1 axis: from sea level when nothing lies below it. */
  packAltitude(altitude: number): number {
    if (!(this.minAltitude < 0)) return altitude / this.maxAltitude;
    return (altitude - this.minAltitude) / (this.maxAltitude - this.minAltitude);
  }

  unpackAltitude(packed: number): number {
    if (!(this.minAltitude < 0)) return packed * this.maxAltitude;
    return packed * (this.maxAltitude - this.minAltitude) + this.minAltitude;
  }

  /** The index of a point next to a packed distance (0..1 over the ride), or -1 below three points. */
  findPointIndexByPackedDistance(packed: number): number {
    const distance = this.columns.distance;
    const n = distance.length;
    const min = this.minDistance ?? 0;
    const target = packed * ((this.maxDistance ?? 0) - min) + min;
    let low = 0;
    let high = n - 1;
    let result = -1;
    for (let round = 0; round < n; round++) {
      if (low === high || low + 1 === high) break;
      const middle = Math.floor((low + high) / 2);
      result = middle;
      if (!(target < distance[middle])) low = middle;
      else high = middle;
    }
    return result;
  }
}

/**
 * A one-track ride's series are its track's own columns: nothing writes a built track's columns, and
 * a long ride's six copies cost a slow phone tens of milliseconds before its charts.
 */
function ownColumns(track: TrackModel): ChartColumns {
  const { distance, time, altitude, speed, heartRate, cadence } = track.columns;
  return { distance, time, altitude, speed, heartRate, cadence };
}

function joinedColumns(trackList: TrackListModel): ChartColumns {
  const columns = emptyColumns(trackList.pointCount);
  let at = 0;
  let offset = 0;
  for (const track of trackList.tracks) {
    const source = track.columns;
    columns.time.set(source.time, at);
    columns.altitude.set(source.altitude, at);
    columns.speed.set(source.speed, at);
    columns.heartRate.set(source.heartRate, at);
    columns.cadence.set(source.cadence, at);
    for (let i = 0; i < source.distance.length; i++) columns.distance[at + i] = source.distance[i] + offset;
    at += source.distance.length;
    offset += track.length;
  }
  return columns;
}

function emptyColumns(length: number): ChartColumns {
  return {
    distance: new Float64Array(length),
    time: new Float64Array(length),
    altitude: new Float64Array(length),
    speed: new Float64Array(length),
    heartRate: new Float64Array(length),
    cadence: new Float64Array(length),
  };
}
