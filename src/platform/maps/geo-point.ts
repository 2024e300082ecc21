/**
 * A place on the globe. As on the map platforms, the latitude is clamped to -90..90 and the
 * longitude wrapped into -180..180 (180 itself becomes -180), whatever the source gave.
 */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Wrapped only when outside, so a longitude in range keeps every digit it came with.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }
}
