/**
 * Photographs of the demo, drawn from their file name: a sky, hills or roofs, a church with its
 * bell tower. The same name always gives the same picture.
 */
import { hashString, Rng } from './data/random.ts';
import { Raster, fractal, hash2, hex, mix, type Rgb } from './raster.ts';

/**
 * One weather and time of day. `land` runs from the farthest hills to the nearest and needs four
 * entries, because `drawPhoto` takes the front layer as index 3. `haze` is how strongly the hills
 * fade into the horizon colour.
 */
interface Light {
  top: Rgb;
  horizon: Rgb;
  sun: Rgb;
  land: Rgb[];
  stone: Rgb;
  haze: number;
}

/**
 * `drawPhoto` picks from this list by a seeded draw, so adding, removing or reordering entries
 * changes the pictures of existing names.
 */
const LIGHTS: Light[] = [
  {
    // a clear day
    top: hex('#3f78c0'),
    horizon: hex('#c4dcf0'),
    sun: hex('#fff6da'),
    land: [hex('#8fa6b8'), hex('#6f8f5a'), hex('#55773d'), hex('#3f5f2c')],
    stone: hex('#d8b98e'),
    haze: 0.35,
  },
  {
    // golden hour
    top: hex('#5067a3'),
    horizon: hex('#f5c27c'),
    sun: hex('#ffe2a0'),
    land: [hex('#a08a8a'), hex('#7d7a4e'), hex('#5d6236'), hex('#3e4526')],
    stone: hex('#e6b07a'),
    haze: 0.45,
  },
  {
    // dusk
    top: hex('#26355f'),
    horizon: hex('#e8876a'),
    sun: hex('#ffc38a'),
    land: [hex('#6b5870'), hex('#4a4257'), hex('#352f40'), hex('#221f2b')],
    stone: hex('#3a3040'),
    haze: 0.5,
  },
  {
    // overcast
    top: hex('#7d8a99'),
    horizon: hex('#d9dde2'),
    sun: hex('#eef0f2'),
    land: [hex('#9aa5a8'), hex('#7f8f7a'), hex('#65785c'), hex('#4d6045')],
    stone: hex('#bfb3a2'),
    haze: 0.55,
  },
  {
    // morning mist
    top: hex('#77aee0'),
    horizon: hex('#f1e4c8'),
    sun: hex('#fffaf0'),
    land: [hex('#b7c0c4'), hex('#93a88a'), hex('#6f8d5f'), hex('#587a48')],
    stone: hex('#e0c9a4'),
    haze: 0.6,
  },
];

interface Building {
  x0: number;
  x1: number;
  top: number;
  roof: number;
  color: Rgb;
}

/** Draws the picture for `name` at the given size. */
export function drawPhoto(name: string, width: number, height: number): Raster {
  // Every random choice comes from this one seeded sequence, so the order of the `rng` calls is
  // part of the result: a draw added or moved shifts all later ones and changes the pictures.
  // Positions are drawn as fractions and scaled afterwards, which keeps the scene much the same at
  // another size.
  const seed = hashString(name);
  const rng = new Rng(seed);
  const light = rng.pick(LIGHTS);
  const town = rng.chance(0.35);
  const raster = new Raster(width, height);
  const horizon = rng.range(0.5, 0.66);
  const sunX = rng.range(0.15, 0.85);
  const sunY = horizon - rng.range(0.05, 0.3);
  const unit = Math.min(width, height);

  // Ridge lines of the hills, back to front, in fractions of the height.
  const layers = light.land.map((color, k) => {
    const base = horizon + k * rng.range(0.05, 0.09) - 0.06;
    const amp = rng.range(0.03, 0.09) * (k === 0 ? 1.4 : 1);
    const f1 = rng.range(1.5, 4);
    const f2 = rng.range(5, 11);
    const p1 = rng.range(0, 6.28);
    const p2 = rng.range(0, 6.28);
    const ridge = new Float32Array(width);
    for (let x = 0; x < width; x++) {
      const u = x / width;
      // Ridges are stored as pixel rows, one per column, and y grows downward, so subtracting the
      // waves raises the hill.
      ridge[x] =
        (base -
          amp * Math.sin(u * f1 + p1) -
          amp * 0.35 * Math.sin(u * f2 + p2) -
          amp * 0.25 * (fractal(u * 6, k * 3.1, seed & 255) - 0.5)) *
        height;
    }
    // Distance haze: with `haze` 0.35 the farthest layer is mixed 0.28 towards the horizon colour,
    // and the front layer not at all.
    const fog = light.haze * (1 - k / (light.land.length - 1)) * 0.8;
    return { ridge, color: mix(color, light.horizon, fog) };
  });

  // The church stands on the second or third ridge, with its tower to one side.
  const churchLayer = layers[rng.int(1, 2)]!;
  const cx = Math.floor(rng.range(0.25, 0.75) * width);
  // Slightly below the ridge line, so the church's flat base sinks into the hill.
  const ground = churchLayer.ridge[Math.min(width - 1, Math.max(0, cx))]! + 0.01 * height;
  const scale = rng.range(0.7, 1.3) * unit;
  const nave = { x0: cx - 0.11 * scale, x1: cx + 0.11 * scale, top: ground - 0.1 * scale };
  const ridgeTop = nave.top - 0.07 * scale;
  const towerSide = rng.chance(0.5) ? -1 : 1;
  const tx = cx + towerSide * 0.14 * scale;
  // The tower spans 0.105 to 0.175 of `scale` from the centre while the nave reaches 0.11, so the
  // two overlap a little and no gap shows between them.
  const tower = { x0: tx - 0.035 * scale, x1: tx + 0.035 * scale, top: ground - 0.3 * scale };
  const spire = tower.top - 0.08 * scale;
  const stone = light.stone;
  const shade = mix(stone, [40, 35, 45], 0.35);

  // A row of houses in front, when the picture is of a town.
  const houses: Building[] = [];
  if (town) {
    const front = layers[3]!;
    const from = rng.range(-0.1, 0.4) * width;
    const to = from + rng.range(0.35, 0.7) * width;
    let x = from;
    while (x < to) {
      const w = rng.range(0.05, 0.11) * width;
      // The row may start left of the picture or run past its right edge, so the column is clamped
      // before the ridge is read.
      const column = Math.min(width - 1, Math.max(0, Math.floor(x + w / 2)));
      const top = front.ridge[column]! - rng.range(0.05, 0.11) * height;
      houses.push({
        x0: x,
        x1: x + w,
        top,
        roof: rng.range(0.012, 0.03) * height,
        // Lit like the church, so a dusk scene keeps its houses in shadow.
        color: mix(
          rng.pick([hex('#d9a77a'), hex('#e3c39a'), hex('#c98d6a'), hex('#e8d7b8')]),
          light.stone,
          0.45,
        ),
      });
      // Steps of 0.9 to 1.05 house widths give slight overlaps or narrow gaps, and `x` always
      // advances, so the loop ends.
      x += w * rng.range(0.9, 1.05);
    }
  }

  // Clouds change slowly: a coarse grid, sampled smoothly.
  const step = 4;
  // The extra nodes are for the interpolation below, which also reads the neighbour to the right
  // and the row beneath.
  const gw = Math.ceil(width / step) + 2;
  const gh = Math.ceil(height / step) + 2;
  const clouds = new Float32Array(gw * gh);
  for (let gy = 0; gy < gh; gy++) {
    for (let gx = 0; gx < gw; gx++) {
      clouds[gy * gw + gx] = fractal(
        ((gx * step) / width) * 4 + (seed % 97),
        ((gy * step) / height) * 9,
        seed & 1023,
        4,
      );
    }
  }

  const d = raster.data;
  const dark: Rgb = [20, 25, 15];
  const roofTile = hex('#a4543a');
  const doorColor = mix(shade, [20, 15, 20], 0.5);
  const bellColor = mix(shade, [15, 10, 15], 0.6);
  const stoneShadow = mix(stone, shade, 0.5);
  const bodyX0 = Math.min(nave.x0, tower.x0);
  const bodyX1 = Math.max(nave.x1, tower.x1);
  // Upper limit of the box tested before any church detail. It must stay above the cross, whose
  // post reaches 0.035 of `scale` over the spire.
  const bodyTop = spire - 0.04 * scale;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    const t = Math.min(1, Math.max(0, v / horizon));
    // The exponent holds the upper colour longer: halfway to the horizon the mix is about 0.33,
    // not 0.5.
    const sky = mix(light.top, light.horizon, t ** 1.6);
    // Both sun distances are measured in units of the shorter side, which keeps the glow round in
    // pictures that are not square.
    const dy = (v - sunY) * (height / unit);
    const gy = y / step;
    const gy0 = Math.floor(gy);
    const fy = gy - gy0;
    for (let x = 0; x < width; x++) {
      let r = sky[0];
      let g = sky[1];
      let b = sky[2];
      let solid: Rgb | undefined;
      if (v < horizon + 0.1) {
        const dx = (x / width - sunX) * (width / unit);
        const glow = Math.exp(-(dx * dx + dy * dy) * 18) * 0.9;
        r += (light.sun[0] - r) * glow;
        g += (light.sun[1] - g) * glow;
        b += (light.sun[2] - b) * glow;
        const gx = x / step;
        const gx0 = Math.floor(gx);
        const fx = gx - gx0;
        const i0 = gy0 * gw + gx0;
        const top = clouds[i0]! + (clouds[i0 + 1]! - clouds[i0]!) * fx;
        const bottom = clouds[i0 + gw]! + (clouds[i0 + gw + 1]! - clouds[i0 + gw]!) * fx;
        const cloud = top + (bottom - top) * fy;
        if (cloud > 0.55) {
          // Clouds thin out towards the horizon: a value of 0.75 gives a strength of 0.44 at the
          // top edge but only 0.176 at the horizon.
          const k = Math.min(1, (cloud - 0.55) * 2.2 * (1 - t * 0.6));
          r += (light.sun[0] - r) * k;
          g += (light.sun[1] - g) * k;
          b += (light.sun[2] - b) * k;
        }
      }

      // Searched from the nearest layer back, so the first ridge at or above this pixel hides
      // those behind it.
      for (let k = layers.length - 1; k >= 0; k--) {
        const layer = layers[k]!;
        const ridge = layer.ridge[x]!;
        if (y >= ridge) {
          const depth = Math.min(0.3, ((y - ridge) / height) * 0.6);
          r = layer.color[0] + (dark[0] - layer.color[0]) * depth;
          g = layer.color[1] + (dark[1] - layer.color[1]) * depth;
          b = layer.color[2] + (dark[2] - layer.color[2]) * depth;
          break;
        }
      }

      // Church: nave with a gabled roof and a rose window, bell tower with a spire and a cross.
      if (x >= bodyX0 && x <= bodyX1 && y >= bodyTop && y <= ground) {
        if (x >= nave.x0 && x <= nave.x1) {
          const half = (nave.x1 - nave.x0) / 2;
          // The roof edge runs from `ridgeTop` at the centre down to `nave.top` at the walls.
          const roofLine = ridgeTop + (Math.abs(x - cx) / half) * (nave.top - ridgeTop);
          if (y >= roofLine) solid = y < nave.top + 0.012 * scale ? shade : stone;
          const door = Math.abs(x - cx) < 0.02 * scale && y > ground - 0.05 * scale;
          const rose = (x - cx) ** 2 + (y - (nave.top + 0.025 * scale)) ** 2 < (0.014 * scale) ** 2;
          if (door || rose) solid = doorColor;
        }
        // Tested after the nave, so the tower wins where they overlap.
        if (x >= tower.x0 && x <= tower.x1) {
          if (y >= tower.top) {
            const bell =
              Math.abs(x - tx) < 0.012 * scale &&
              y > tower.top + 0.015 * scale &&
              y < tower.top + 0.05 * scale;
            solid = bell ? bellColor : x < tx ? stone : stoneShadow;
          } else if (y >= spire) {
            // The factor 0.55 exceeds one half, so the spire reaches the full tower width about
            // 91% of the way down, and the enclosing x test cuts off the rest.
            const half = ((y - spire) / (tower.top - spire)) * (tower.x1 - tower.x0) * 0.55;
            if (Math.abs(x - tx) <= half) solid = shade;
          }
        }
        const post = Math.abs(x - tx) < 0.004 * scale && y < spire && y > spire - 0.035 * scale;
        const arm =
          Math.abs(y - (spire - 0.022 * scale)) < 0.004 * scale && Math.abs(x - tx) < 0.013 * scale;
        if (post || arm) solid = shade;
      }

      for (const house of houses) {
        // There is no lower limit, so walls run to the bottom of the picture. Houses come after
        // the church and later houses after earlier ones, each replacing `solid`.
        if (x < house.x0 || x >= house.x1 || y < house.top - house.roof) continue;
        const mid = (house.x0 + house.x1) / 2;
        const eave =
          house.top - house.roof + (Math.abs(x - mid) / ((house.x1 - house.x0) / 2)) * house.roof;
        if (y >= house.top) {
          // Windows repeat from the house's top left corner. At a width of 1024 the cells are
          // about 28.7 pixels wide, with glass between 10.2 and 20.5.
          const wx = (x - house.x0) % (0.028 * width);
          const wy = (y - house.top) % (0.045 * height);
          const window =
            wx > 0.01 * width && wx < 0.02 * width && wy > 0.012 * height && wy < 0.03 * height;
          // Outside the windows, the rightmost fifth of the wall is darkened to suggest a side in
          // shadow.
          solid = window
            ? doorColor
            : x > mid + (house.x1 - mid) * 0.6
              ? mix(house.color, shade, 0.25)
              : house.color;
        } else if (y >= eave) {
          solid = roofTile;
        }
      }

      if (solid) {
        r = solid[0];
        g = solid[1];
        b = solid[2];
      }

      // Film grain and a soft vignette make it read as a photograph.
      const grain = (hash2(x, y, seed) - 0.5) * 10;
      const vx = x / width - 0.5;
      const vy = v - 0.5;
      // The middle of a side loses 17.5%; the corners would lose 35% but are capped at 28%.
      const vignette = 1 - Math.min(0.28, (vx * vx + vy * vy) * 0.7);
      const i = (y * width + x) * 4;
      d[i] = r * vignette + grain;
      d[i + 1] = g * vignette + grain;
      d[i + 2] = b * vignette + grain;
      d[i + 3] = 255;
    }
  }
  return raster;
}

/** Size of an uploaded picture from its name ("foto-640x427.jpg"), else the full size of an upload. */
export function sizeFromName(name: string): { width: number; height: number } {
  // Only a size right before the extension counts, with two to four digits per side;
  // "foto-9x9.jpg" gets 1024 by 683. Each side is then limited on its own, so "foto-12x3000.jpg"
  // gives 16 by 2048.
  const match = /-(\d{2,4})x(\d{2,4})\.[a-z]+$/i.exec(name);
  const width = match ? Number(match[1]) : 1024;
  const height = match ? Number(match[2]) : 683;
  return {
    width: Math.min(2048, Math.max(16, width)),
    height: Math.min(2048, Math.max(16, height)),
  };
}
