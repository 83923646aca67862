import type { Request, Response, Router } from 'express';
import type { ApiContext } from '../context.ts';
import { MAP_SERVICE_KEY, places } from './maps.ts';
import { metresBetween } from '../geo.ts';

/*
 * Driving directions for the stand-in map script's DirectionsService:
 *   GET /maps/api/directions?key=&origin=lat,lng&destination=lat,lng&waypoints=lat,lng|lat,lng
 * A point may also be a known place's id or address text. One leg per stretch between
 * consecutive points; by default a leg is the straight line times 1.3 at 30 km/h.
 *
 * Steering, for tests (the control API's POST /__control/maps/directions writes the state,
 * a scenario can set the flag):
 *   state mapDirections, or flag mapsDirections: { status?, legs?: [{ distance?, duration? } | null] }
 *   status   the answer's status instead of "OK" (e.g. "ZERO_RESULTS": no route)
 *   legs[i]  the i-th leg's distance in metres and duration in seconds instead of the computed ones
 */

interface Steering {
  status?: string;
  legs?: ({ distance?: number; duration?: number } | null)[];
}

interface Point {
  lat: number;
  lng: number;
  address: string;
}

const ROAD_FACTOR = 1.3;
const SPEED_M_PER_S = 30000 / 3600;

const metres = (a: Point, b: Point): number => metresBetween(a.lat, a.lng, b.lat, b.lng);

function pointOf(ctx: ApiContext, value: string): Point | null {
  const text = value.trim();
  const match = /^(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)$/.exec(text);
  if (match) {
    const lat = Number(match[1]);
    const lng = Number(match[2]);
    return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng, address: `${lat},${lng}` } : null;
  }
  const place = places(ctx).find((p) => p.id === text || Object.values(p).includes(text));
  return place ? { lat: Number(place.lat), lng: Number(place.lng), address: text } : null;
}

const distanceText = (m: number) => (m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1)} km`);
const durationText = (s: number) => {
  const minutes = Math.max(1, Math.round(s / 60));
  return minutes < 60 ? `${minutes} mins` : `${Math.floor(minutes / 60)} hours ${minutes % 60} mins`;
};

function steering(ctx: ApiContext): Steering {
  const fromState = (ctx.state.data as Record<string, unknown>).mapDirections;
  const chosen = fromState ?? ctx.flagOr('mapsDirections', {});
  return typeof chosen === 'object' && chosen !== null ? (chosen as Steering) : {};
}

export function register(router: Router, ctx: ApiContext): void {
  router.get('/maps/api/directions', (req: Request, res: Response) => {
    res.set('access-control-allow-origin', '*');
    res.set('cache-control', 'no-store');
    if (req.query.key !== MAP_SERVICE_KEY) return void res.status(403).json({ status: 'REQUEST_DENIED', routes: [] });
    const q = (name: string) => (typeof req.query[name] === 'string' ? (req.query[name] as string) : '');
    const texts = [q('origin'), ...q('waypoints').split('|').filter((w) => w.trim() !== ''), q('destination')];
    if (!q('origin') || !q('destination')) return void res.json({ status: 'INVALID_REQUEST', routes: [] });
    const points = texts.map((t) => pointOf(ctx, t));
    if (points.some((p) => p === null)) return void res.json({ status: 'NOT_FOUND', routes: [] });
    const stops = points as Point[];

    const steer = steering(ctx);
    if (typeof steer.status === 'string' && steer.status !== 'OK') return void res.json({ status: steer.status, routes: [] });

    const legs = stops.slice(1).map((end, i) => {
      const start = stops[i];
      const given = Array.isArray(steer.legs) ? steer.legs[i] : null;
      const distance = Math.round(given?.distance ?? metres(start, end) * ROAD_FACTOR);
      const duration = Math.round(given?.duration ?? distance / SPEED_M_PER_S);
      return {
        distance: { value: distance, text: distanceText(distance) },
        duration: { value: duration, text: durationText(duration) },
        start_location: { lat: start.lat, lng: start.lng },
        end_location: { lat: end.lat, lng: end.lng },
        start_address: start.address,
        end_address: end.address,
        steps: [],
      };
    });
    const lats = stops.map((p) => p.lat);
    const lngs = stops.map((p) => p.lng);
    res.json({
      status: 'OK',
      routes: [
        {
          summary: 'demo',
          legs,
          overview_path: stops.map((p) => ({ lat: p.lat, lng: p.lng })),
          bounds: { south: Math.min(...lats), west: Math.min(...lngs), north: Math.max(...lats), east: Math.max(...lngs) },
          waypoint_order: stops.slice(1, -1).map((_p, i) => i),
          warnings: [],
          copyrights: 'demo',
        },
      ],
    });
  });
}
