import gcoord from 'gcoord';

/** WGS-84, as the browser reports it, to the GCJ-02 datum of Chinese maps (unchanged outside China). */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [gcjLongitude, gcjLatitude] = gcoord.transform<[number, number]>([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: gcjLatitude, longitude: gcjLongitude };
}
