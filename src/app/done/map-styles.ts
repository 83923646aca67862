/** A style rule of the map service: optional feature and element type, and its stylers. */
export interface MapStyleRule {
  /**
   * Left out, the rule covers every feature of the map; the first four night rules use this as a
   * base that later, narrower rules such as 'water' refine, so their order matters.
   */
  featureType?: string;
  /**
   * Left out, the rule covers geometry and labels alike, which is how 'poi' with visibility off
   * hides the whole feature.
   */
  elementType?: string;
  /**
   * Applied in array order, one property per object here: the night 'administrative' rule passes
   * its colour and its visibility as two entries.
   */
  stylers: Record<string, string>[];
}

/**
 * A null or empty selector spreads an empty object, so its key is absent instead of present with
 * null. For example, rule('poi', null, { visibility: 'off' }) gives { featureType: 'poi', stylers:
 * [{ visibility: 'off' }] }. The style arrays call this while the module loads, so this const must
 * stay above them.
 */
const rule = (featureType: string | null, elementType: string | null, ...stylers: Record<string, string>[]): MapStyleRule => ({
  ...(featureType ? { featureType } : {}),
  ...(elementType ? { elementType } : {}),
  stylers,
});

/** The dark style of the tracking map, used from 19:00 to 05:59. */
export const mapNight: MapStyleRule[] = [
  rule(null, 'geometry', { color: '#212121' }),
  rule(null, 'labels.icon', { visibility: 'off' }),
  rule(null, 'labels.text.fill', { color: '#757575' }),
  rule(null, 'labels.text.stroke', { color: '#212121' }),
  rule('administrative', 'geometry', { color: '#757575' }, { visibility: 'off' }),
  rule('administrative.country', 'labels.text.fill', { color: '#9e9e9e' }),
  rule('administrative.land_parcel', null, { visibility: 'off' }),
  rule('administrative.land_parcel', 'labels', { visibility: 'off' }),
  rule('administrative.locality', 'labels.text.fill', { color: '#bdbdbd' }),
  rule('poi', null, { visibility: 'off' }),
  rule('poi', 'labels.text.fill', { color: '#757575' }),
  rule('poi.park', 'geometry', { color: '#181818' }),
  rule('poi.park', 'labels.text.fill', { color: '#616161' }),
  rule('poi.park', 'labels.text.stroke', { color: '#1b1b1b' }),
  rule('road', 'geometry.fill', { color: '#2c2c2c' }),
  rule('road', 'labels.icon', { visibility: 'off' }),
  rule('road', 'labels.text.fill', { color: '#8a8a8a' }),
  rule('road.arterial', 'geometry', { color: '#373737' }),
  rule('road.highway', 'geometry', { color: '#3c3c3c' }),
  rule('road.highway.controlled_access', 'geometry', { color: '#4e4e4e' }),
  rule('road.local', 'labels', { visibility: 'off' }),
  rule('road.local', 'labels.text.fill', { color: '#616161' }),
  rule('transit', null, { visibility: 'off' }),
  rule('transit', 'labels.text.fill', { color: '#757575' }),
  rule('water', 'geometry', { color: '#000000' }),
  rule('water', 'labels.text.fill', { color: '#3d3d3d' }),
];

/** The plain day style. */
export const mapDefault: MapStyleRule[] = [
  rule('administrative', 'geometry', { visibility: 'off' }),
  rule('administrative.land_parcel', 'labels', { visibility: 'off' }),
  rule('poi', null, { visibility: 'off' }),
  rule('road', 'labels.icon', { visibility: 'off' }),
  rule('road.local', 'labels', { visibility: 'off' }),
  rule('transit', null, { visibility: 'off' }),
];

/** The tracking map's two styles. */
export const donConfig = { mapNight, mapDefault };
