// The shop front at dusk, for the about screen's header.
import { BRAND, out, round } from './common.mjs';
import { barberPole } from './logo.mjs';
import { savePhoto, vignette, glow, WARM, pendantLamp, barberChair, photoDefs, bottles } from './photos.mjs';

/**
 * Fills the area with whole bricks and lets the last row and column run past it. At height 505 the
 * last row starts at 494 and its bricks reach 518, so the caller has to paint the pavement
 * afterwards to cover them.
 */
function brickWall(width, height) {
  const bw = 64;
  const bh = 26;
  const tones = ['#5A2E24', '#4E271F', '#63362A', '#47221B', '#573027', '#4B2A22'];
  let bricks = '';
  for (let row = 0, y = 0; y < height; row++, y += bh) {
    // Odd rows start half a brick to the left, at -32, which staggers the joints and leaves no gap
    // at the edge.
    for (let x = row % 2 ? -bw / 2 : 0, i = 0; x < width; x += bw, i++) {
      // With six tones, i * 7 moves on one tone per brick and row * 5 moves back one per row, so
      // neighbours in a row always differ: row 0 runs 0, 1, 2 and row 1 runs 5, 0, 1.
      const tone = tones[(row * 5 + i * 7) % tones.length];
      // The inset of 2 on each side leaves joints 4 wide, where the backing rectangle shows as
      // mortar.
      bricks += `<rect x="${x + 2}" y="${y + 2}" width="${bw - 4}" height="${bh - 4}" rx="2" fill="${tone}"/>`;
    }
  }
  return `<rect width="${width}" height="${height}" fill="#24140F"/>${bricks}`;
}

/**
 * Everything but the stem's width scales with `size`, and the crown tops out at twice `size` above
 * `ground`: 140 units for 70. The `leaves` gradient has to be defined by the drawing that uses it.
 */
function topiary(x, ground, size) {
  return (
    `<ellipse cx="${x}" cy="${ground}" rx="${size * 0.7}" ry="${size * 0.12}" fill="#000" opacity="0.5"/>` +
    `<path d="M${x - size * 0.45} ${ground - size * 0.7}L${x + size * 0.45} ${ground - size * 0.7}` +
    `L${x + size * 0.35} ${ground}L${x - size * 0.35} ${ground}Z" fill="#1B1B1E"/>` +
    `<rect x="${x - size * 0.5}" y="${ground - size * 0.78}" width="${size}" height="${size * 0.12}" fill="#2A2A2E"/>` +
    `<rect x="${x - 3}" y="${ground - size * 1.1}" width="6" height="${size * 0.35}" fill="#2A1A0E"/>` +
    `<circle cx="${x}" cy="${ground - size * 1.45}" r="${size * 0.55}" fill="url(#leaves)"/>`
  );
}

// The shop front at dusk: lit window under a striped awning, door, and a barber pole.
export async function makeAboutHeader() {
  // Drawing units, not pixels. Covering the 412 x 240 dp box at 3× renders this 2:1 scene at 1440
  // x 720, of which the box is 1236 wide, so only 1030 of the 1200 units fit across it.
  const W = 1200;
  const H = 600;
  const ground = 505;
  // Frame, bars and reflection follow this opening, but the awning, mirrors, shelf height and
  // bottles have their own coordinates and must be moved by hand with it.
  const win = { x: 360, y: 190, w: 580, h: 290 };
  // Centres of the outer thirds, about 457 and 843. A mirror reaches 72 to either side, so the
  // left one ends near 529, clear of the bar that starts near 547.
  const stations = [win.x + win.w / 6, win.x + (5 * win.w) / 6];
  let awning = '';
  const stripes = 12;
  for (let i = 0; i < stripes; i++) {
    const t0 = i / stripes;
    const t1 = (i + 1) / stripes;
    // The awning flares from 596 wide at the top to 648 at the bottom, 26 more on each side.
    // Neighbouring stripes share the same t, so their edges meet.
    const topX = (t) => 352 + t * 596;
    const botX = (t) => 326 + t * 648;
    const colour = i % 2 ? '#EDE6D8' : BRAND;
    // Each stripe ends in a half ellipse hanging 16 below its edge. It starts at 167, one unit
    // inside the stripe, so no seam shows between them.
    awning +=
      `<path d="M${round(topX(t0))} 100L${round(topX(t1))} 100L${round(botX(t1))} 168` +
      `L${round(botX(t0))} 168Z" fill="${colour}"/>` +
      `<path d="M${round(botX(t0))} 167A${round((botX(t1) - botX(t0)) / 2)} 16 0 0 0 ` +
      `${round(botX(t1))} 167Z" fill="${colour}"/>`;
  }
  // The bottles stand on the shelf's top edge at 395 and, at 0.48 scale, span about 592 to 707,
  // inside the middle pane.
  const inside =
    `<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" fill="url(#interior)"/>` +
    // One station in each outer pane, so the glazing bars never cut through a chair.
    stations
      .map(
        (x) =>
          `<rect x="${x - 72}" y="235" width="144" height="150" fill="url(#gold)"/>` +
          `<rect x="${x - 64}" y="243" width="128" height="134" fill="#5B6A66"/>` +
          `<path d="M${x - 52} 377L${x + 18} 243L${x + 38} 243L${x - 32} 377Z" fill="#FFF" ` +
          `opacity="0.12"/>`,
      )
      .join('') +
    `<rect x="${win.x}" y="395" width="${win.w}" height="12" fill="#5A3820"/>` +
    `<g transform="translate(592 395) scale(0.48)">${bottles(0, 0)}</g>` +
    stations
      .map(
        (x) =>
          `<g transform="translate(${x} 300) scale(0.22)">${barberChair()}</g>` +
          pendantLamp(x, win.y, 205, 44),
      )
      .join('');
  // A solid block, not an outline: the interior has to be painted over it to open the window.
  const frame =
    `<rect x="${win.x - 18}" y="${win.y - 18}" width="${win.w + 36}" height="${win.h + 36}" fill="${BRAND}"/>` +
    `<rect x="${win.x - 30}" y="${win.y + win.h + 12}" width="${win.w + 60}" height="16" fill="#00263A"/>`;
  const mullions = [win.x + win.w / 3, win.x + (2 * win.w) / 3]
    .map((x) => `<rect x="${x - 6}" y="${win.y}" width="12" height="${win.h}" fill="${BRAND}"/>`)
    .join('');
  // The lamp's glow comes after the door so that it lights it, and before the brass fitting so
  // that it doesn't wash that out.
  const door =
    `<rect x="162" y="212" width="166" height="${ground - 212}" fill="#00263A"/>` +
    `<rect x="174" y="224" width="142" height="${ground - 224}" fill="${BRAND}"/>` +
    `<rect x="192" y="242" width="106" height="150" fill="url(#interior)"/>` +
    `<rect x="192" y="410" width="106" height="70" fill="none" stroke="#00263A" stroke-width="4"/>` +
    `<rect x="294" y="395" width="8" height="34" rx="4" fill="url(#gold)"/>` +
    glow(245, 205, 120, WARM, 0.5) +
    `<rect x="232" y="186" width="26" height="20" rx="4" fill="url(#brass)"/>`;
  // Plain fading strips rather than mirrored images; their x and width repeat the window, the
  // door's pane and the pole, centred on 1010.
  const reflections =
    `<rect x="${win.x}" y="${ground}" width="${win.w}" height="${H - ground}" fill="url(#puddle)" opacity="0.55"/>` +
    `<rect x="192" y="${ground}" width="106" height="${H - ground}" fill="url(#puddle)" opacity="0.35"/>` +
    `<rect x="1002" y="${ground}" width="16" height="${H - ground}" fill="url(#pole-puddle)"/>`;
  // Painted back to front. The night tint comes right after the bricks, so it darkens them and not
  // the lit shop. Ids are shared across the whole SVG, so the local gradients must not reuse one
  // from photoDefs, which also limits glow to its three colours.
  const body =
    photoDefs() +
    `<defs><linearGradient id="interior" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#F5C77E"/><stop offset="0.7" stop-color="#B8743A"/>` +
    `<stop offset="1" stop-color="#5E341A"/></linearGradient>` +
    `<linearGradient id="puddle" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="${WARM}" stop-opacity="0.7"/>` +
    `<stop offset="1" stop-color="${WARM}" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="pole-puddle" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#FF3B3B" stop-opacity="0.5"/>` +
    `<stop offset="0.5" stop-color="#9FD0FF" stop-opacity="0.25"/>` +
    `<stop offset="1" stop-color="#9FD0FF" stop-opacity="0"/></linearGradient>` +
    `<linearGradient id="night" x1="0" x2="0" y1="0" y2="1">` +
    `<stop offset="0" stop-color="#050A14" stop-opacity="0.75"/>` +
    `<stop offset="0.6" stop-color="#050A14" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#050A14" stop-opacity="0.55"/></linearGradient>` +
    `<radialGradient id="leaves" cx="0.35" cy="0.3"><stop offset="0" stop-color="#4E7A3A"/>` +
    `<stop offset="1" stop-color="#142612"/></radialGradient></defs>` +
    brickWall(W, ground) +
    `<rect width="${W}" height="${ground}" fill="url(#night)"/>` +
    `<rect x="0" y="0" width="${W}" height="40" fill="#120C0A"/>` +
    `<rect x="0" y="40" width="${W}" height="8" fill="#3A2A22"/>` +
    glow(650, 330, 420, WARM, 0.35) +
    frame +
    inside +
    mullions +
    `<path d="M${win.x} ${win.y + win.h}L${win.x + 200} ${win.y}L${win.x + 260} ${win.y}` +
    `L${win.x + 60} ${win.y + win.h}Z" fill="#FFF" opacity="0.08"/>` +
    awning +
    `<rect x="326" y="166" width="648" height="4" fill="#000" opacity="0.25"/>` +
    door +
    glow(1010, 300, 150, '#FF3B3B', 0.35) +
    glow(1010, 300, 110, '#9FD0FF', 0.2) +
    `<rect x="990" y="168" width="40" height="10" fill="#1A1A1A"/>` +
    barberPole('shoppole', 1010, 200, 420, 34) +
    `<rect x="0" y="${ground}" width="${W}" height="${H - ground}" fill="#17171B"/>` +
    `<rect x="0" y="${ground}" width="${W}" height="6" fill="#3A3A40"/>` +
    reflections +
    topiary(80, ground + 4, 70) +
    topiary(1120, ground + 4, 70) +
    vignette('shop-vignette', W, H, 0.35, 0.75);
  // No layer hides anything here, so every difference from the reference, grain included, counts
  // in full towards the PSNR limit.
  await savePhoto(out('bg', 'photo_about.webp'), body, {
    width: W,
    height: H,
    seed: 3,
    strength: 8,
    box: 'aboutHeader',
    layer: 'none',
  });
}
