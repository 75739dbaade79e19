/** The box around a set of positions, in degrees; an empty box is inside out (min 360, max -360). */
export class DegreeBoundingBox {
  minLat = 360;
  minLon = 360;
  maxLat = -360;
  maxLon = -360;
  hasPoints = false;

  static init(): DegreeBoundingBox {
    return new DegreeBoundingBox();
  }

  /** Widens the box; a coordinate that is not a number changes nothing of its own. */
  addPoint(latitude: number, longitude: number): void {
    if (this.minLat > latitude) this.minLat = latitude;
    if (this.maxLat < latitude) this.maxLat = latitude;
    if (this.minLon > longitude) this.minLon = longitude;
    if (this.maxLon < longitude) this.maxLon = longitude;
    this.hasPoints = true;
  }

  mergeWith(other: DegreeBoundingBox): void {
    this.minLat = Math.min(this.minLat, other.minLat);
    this.minLon = Math.min(this.minLon, other.minLon);
    this.maxLat = Math.max(this.maxLat, other.maxLat);
    this.maxLon = Math.max(this.maxLon, other.maxLon);
    this.hasPoints = this.hasPoints || other.hasPoints;
  }
}
