// A map at a position.

export interface LocationOptions {
  /** Degrees, -90 to 90. */
  latitude: number;
  /** Degrees, -180 to 180. */
  longitude: number;
  /** The place's label (a venue's address). */
  name?: string;
}

export interface LocationResult {
  /** The view was opened. */
  opened: true;
}

/**
 * A map at a position with a label: the system's map view on a phone, the map service's
 * marker page outside the app in a browser. Rejects when the view cannot be opened (also for
 * coordinates out of range); an UnavailableError when the platform has no map at all.
 */
export interface LocationPort {
  open(options: LocationOptions): Promise<LocationResult>;
}

/** Finite coordinates within the globe. */
export function isValidPosition(options: Pick<LocationOptions, 'latitude' | 'longitude'>): boolean {
  const { latitude, longitude } = options;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
