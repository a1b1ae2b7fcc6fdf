/**
 * Map pictures drawn offline: tiles for the map view and the static map of a parish. One invented
 * landscape around Varenta (towns, streets, a river, lakes), so neighbouring tiles and zoom
 * levels agree with each other and with the parishes' positions.
 */
import { TOWNS, VARENTA } from './data/places.ts';
import { Raster, fractal, hash2, hex, type Rgb } from './raster.ts';

const COLORS = {
  land: hex('#f4f2ee'),
  field: hex('#e8eedb'),
  urban: hex('#ebe8e3'),
  park: hex('#cfe8b7'),
  water: hex('#a8d5f5'),
  building: hex('#e2ded7'),
  buildingEdge: hex('#d3cec5'),
  street: hex('#ffffff'),
  streetEdge: hex('#d9d6d0'),
  major: hex('#fde49a'),
  majorEdge: hex('#e9c46a'),
};

const EARTH_KM = 40075.017;
const centreU = (VARENTA.longitude + 180) / 360;
const centreV = mercatorV(VARENTA.latitude);
/** World units (the whole map is 1 wide) per km around the city. */
const UNITS_PER_KM = 1 / (EARTH_KM * Math.cos((VARENTA.latitude * Math.PI) / 180));

function mercatorV(lat: number): number {
  const phi = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}

const towns = TOWNS.map((town) => ({
  east: town.east,
  north: town.north,
  radius: town.spread * (town.name === 'Varenta' ? 1.5 : 1.2),
}));

/** A straight road through the city, as direction of travel. */
const ARTERIES = [
  { angle: Math.PI / 6, offset: 0.3 },
  { angle: -Math.PI / 3.4, offset: -1.1 },
  { angle: Math.PI / 1.7, offset: 1.8 },
].map(({ angle, offset }) => ({ dx: Math.cos(angle), dy: Math.sin(angle), offset }));
const RING_KM = 3.1;

/** Distance in km from `x` to the nearest line of a jittered grid of spacing `size`. */
function gridDistance(x: number, size: number, salt: number): number {
  const k = Math.floor(x / size);
  let best = Infinity;
  for (let j = k - 1; j <= k + 1; j++) {
    const line = (j + 0.5 + 0.5 * (hash2(j, salt) - 0.5)) * size;
    best = Math.min(best, Math.abs(x - line));
  }
  return best;
}

/** Index of the cell of that jittered grid that holds `x`. */
function gridCell(x: number, size: number, salt: number): number {
  const k = Math.floor(x / size);
  const line = (k + 0.5 + 0.5 * (hash2(k, salt) - 0.5)) * size;
  return x < line ? k - 1 : k;
}

function riverEast(north: number): number {
  return 4.2 + 2.6 * Math.sin(north / 6.5) + 1.1 * Math.sin(north / 2.3 + 1);
}

interface View {
  /** World position of the top-left corner, and world units per output pixel. */
  u0: number;
  v0: number;
  unitsPerPixel: number;
  width: number;
  height: number;
  /** Level of detail, as a map zoom. */
  zoom: number;
  /** Output pixels per map pixel (the static map's scale). */
  pixelScale: number;
}

function render(view: View): Raster {
  const raster = new Raster(view.width, view.height);
  const kmPerPixel = view.unitsPerPixel / UNITS_PER_KM;
  const z = view.zoom;
  const s = view.pixelScale;
  // Half-widths in km of what is drawn, from widths in screen pixels.
  const half = (pixels: number) => (pixels * s * kmPerPixel) / 2;
  const majorHalf = half(Math.min(8, Math.max(1.2, 2 ** (z - 10))));
  const ringHalf = majorHalf * 0.85;
  const laneHalf = half(Math.min(5, Math.max(1, 2 ** (z - 12))));
  const streetHalf = half(Math.min(7, Math.max(1, 2 ** (z - 13.5))));
  const edge = half(1.2);
  const showLanes = z >= 11;
  const streetSpacing = z >= 14 ? 0.14 : 0.42;
  const showStreets = z >= 13;
  const showBuildings = z >= 15;
  const riverHalf = Math.max(0.035, half(1.5));

  // Only the towns near the view count for its urban areas.
  const east0 = (view.u0 - centreU) / UNITS_PER_KM;
  const north0 = -(view.v0 - centreV) / UNITS_PER_KM;
  const spanKm = Math.max(view.width, view.height) * kmPerPixel;
  const near = towns.filter(
    (t) =>
      t.east > east0 - 3 * t.radius &&
      t.east < east0 + spanKm + 3 * t.radius &&
      t.north < north0 + 3 * t.radius &&
      t.north > north0 - spanKm - 3 * t.radius,
  );

  const d = raster.data;
  for (let py = 0; py < view.height; py++) {
    const north = north0 - (py + 0.5) * kmPerPixel;
    for (let px = 0; px < view.width; px++) {
      const east = east0 + (px + 0.5) * kmPerPixel;
      let urban = 0;
      for (const t of near) {
        const dx = (east - t.east) / t.radius;
        const dy = (north - t.north) / t.radius;
        urban = Math.max(urban, Math.exp(-(dx * dx + dy * dy)));
      }
      if (urban > 0.05) urban *= 0.7 + 0.6 * fractal(east / 1.3, north / 1.3, 7, 2);

      let c: Rgb = COLORS.land;
      const patch = fractal(east / 2.5, north / 2.5, 3, 2);
      if (urban < 0.3 && patch > 0.55) c = COLORS.field;
      if (urban > 0.42) c = COLORS.urban;

      // City blocks: parks, buildings, streets between them.
      if (urban > 0.42 && showStreets) {
        const sx = gridDistance(east, streetSpacing, 11);
        const sy = gridDistance(north, streetSpacing, 12);
        const block = hash2(
          gridCell(east, streetSpacing, 11),
          gridCell(north, streetSpacing, 12),
          5,
        );
        if (block < 0.07) c = COLORS.park;
        else if (showBuildings && sx > 0.014 && sy > 0.014) {
          // Buildings in rows, with gaps between them and a darker outline.
          const bx = east / 0.048;
          const by = north / 0.04;
          const fx = bx - Math.floor(bx);
          const fy = by - Math.floor(by);
          if (hash2(Math.floor(bx), Math.floor(by), 9) > 0.25 && fx > 0.08 && fx < 0.92) {
            if (fy > 0.1 && fy < 0.9) {
              const rim = fx < 0.14 || fx > 0.86 || fy < 0.17 || fy > 0.83;
              c = rim ? COLORS.buildingEdge : COLORS.building;
            }
          }
        }
        const street = Math.min(sx, sy);
        if (street < streetHalf + edge) c = street < streetHalf ? COLORS.street : COLORS.streetEdge;
      }

      // Water: a river and, out of town, a lake now and then.
      const river = Math.abs(east - riverEast(north));
      const lake = urban < 0.25 && fractal(east / 8, north / 8, 21, 3) > 0.76;
      if (river < riverHalf || lake) c = COLORS.water;

      // Country lanes on a loose grid, dropped here and there.
      if (showLanes) {
        const lx = gridDistance(east, 2.2, 31);
        const ly = gridDistance(north, 2.2, 32);
        const keepX = hash2(Math.floor(east / 2.2 + 0.5), Math.floor(north / 2.2), 33) > 0.4;
        const keepY = hash2(Math.floor(east / 2.2), Math.floor(north / 2.2 + 0.5), 34) > 0.4;
        const lane = Math.min(keepX ? lx : Infinity, keepY ? ly : Infinity);
        if (lane < laneHalf + edge) c = lane < laneHalf ? COLORS.street : COLORS.streetEdge;
      }

      // Main roads through the city and the ring road.
      let major = Math.abs(Math.hypot(east, north) - RING_KM) - (ringHalf - majorHalf);
      if (Math.abs(east) < 45 && Math.abs(north) < 45) {
        for (const a of ARTERIES)
          major = Math.min(major, Math.abs(east * a.dy - north * a.dx - a.offset));
      }
      if (major < majorHalf + edge) c = major < majorHalf ? COLORS.major : COLORS.majorEdge;

      const i = (py * view.width + px) * 4;
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
    }
  }
  return raster;
}

/** A 256-pixel map tile, or undefined outside the world. */
export function drawTile(z: number, x: number, y: number): Raster | undefined {
  const n = 2 ** z;
  if (!Number.isInteger(z) || z < 0 || z > 20 || x < 0 || y < 0 || x >= n || y >= n)
    return undefined;
  return render({
    u0: x / n,
    v0: y / n,
    unitsPerPixel: 1 / (256 * n),
    width: 256,
    height: 256,
    zoom: z,
    pixelScale: 1,
  });
}

const MARKER_COLORS: Record<string, Rgb> = {
  red: hex('#ea4335'),
  blue: hex('#4285f4'),
  green: hex('#34a853'),
  yellow: hex('#fbbc04'),
  purple: hex('#9334e6'),
  orange: hex('#fa7b17'),
  black: hex('#202124'),
  white: hex('#ffffff'),
  gray: hex('#9aa0a6'),
  brown: hex('#8d6e63'),
};

/** A marker of the static map: where, and its colour name or 0xRRGGBB. */
export interface MapMarker {
  lat: number;
  lng: number;
  color: string;
}

function markerColor(name: string): Rgb {
  const hexMatch = /^0x([0-9a-f]{6})$/i.exec(name);
  if (hexMatch) return hex(hexMatch[1]!);
  return MARKER_COLORS[name.toLowerCase()] ?? MARKER_COLORS.red!;
}

/** Draws a pin whose tip is at (x, y), `scale` output pixels per map pixel. */
function drawPin(raster: Raster, x: number, y: number, scale: number, color: Rgb): void {
  const r = 9.5 * scale;
  const cy = y - 24 * scale;
  const outline: Rgb = [
    Math.round(color[0] * 0.62),
    Math.round(color[1] * 0.62),
    Math.round(color[2] * 0.62),
  ];
  const dot: Rgb = [
    Math.round(color[0] * 0.45),
    Math.round(color[1] * 0.45),
    Math.round(color[2] * 0.45),
  ];
  // The sides of the pin leave the circle tangentially and meet at the tip.
  const dist = y - cy;
  const tangent = Math.asin(r / dist);
  // Height at which the sides touch the circle.
  const touch = y - Math.sqrt(dist * dist - r * r) * Math.cos(tangent);
  for (let py = Math.floor(cy - r - 2); py <= Math.ceil(y + 1); py++) {
    for (let px = Math.floor(x - r - 2); px <= Math.ceil(x + r + 2); px++) {
      const dx = px + 0.5 - x;
      const dy = py + 0.5 - cy;
      const inCircle = r - Math.hypot(dx, dy);
      const angle = Math.atan2(Math.abs(dx), y - (py + 0.5));
      const toTip = Math.hypot(dx, y - (py + 0.5));
      const inCone =
        py + 0.5 > touch && py + 0.5 <= y ? (tangent - angle) * Math.max(toTip, 1) : -Infinity;
      const inside = Math.max(inCircle, inCone);
      if (inside <= -1) continue;
      const alpha = Math.min(1, inside + 1);
      const ring = inside < 1.2 * scale;
      raster.blend(px, py, ring ? outline : color, alpha);
      if (Math.hypot(dx, dy) < 3.4 * scale) raster.blend(px, py, dot, 1);
    }
  }
}

/** Options of the static map. */
export interface StaticMapOptions {
  lat: number;
  lng: number;
  zoom: number;
  width: number;
  height: number;
  scale: number;
  markers: MapMarker[];
}

/** The longest side of a static map, in output pixels. */
export const MAX_STATIC_SIDE = 2048;

/** A static map centred on the position; `width`×`height` map pixels at `scale`. */
export function drawStaticMap(o: StaticMapOptions): Raster {
  // Larger than the cap: keep the area, lower the scale.
  const scale = Math.min(o.scale, MAX_STATIC_SIDE / o.width, MAX_STATIC_SIDE / o.height);
  const width = Math.max(1, Math.round(o.width * scale));
  const height = Math.max(1, Math.round(o.height * scale));
  const worldPixels = 256 * 2 ** o.zoom;
  const unitsPerPixel = 1 / (worldPixels * scale);
  const cu = (o.lng + 180) / 360;
  const cv = mercatorV(o.lat);
  const u0 = cu - (width / 2) * unitsPerPixel;
  const v0 = cv - (height / 2) * unitsPerPixel;
  const raster = render({ u0, v0, unitsPerPixel, width, height, zoom: o.zoom, pixelScale: scale });
  for (const marker of o.markers) {
    const mx = ((marker.lng + 180) / 360 - u0) / unitsPerPixel;
    const my = (mercatorV(marker.lat) - v0) / unitsPerPixel;
    drawPin(raster, mx, my, scale, markerColor(marker.color));
  }
  return raster;
}
