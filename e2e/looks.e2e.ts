/*
 * Measures how screens are drawn in Chromium: corners, picture boxes, a collapsed header and label
 * colours. Each test opens the tournament list on its own phone page, pushes another route where
 * it needs one, and then compares element boxes, computed styles or pixels. Pixels come from a
 * screenshot that readPng decodes and pixelsOf exposes by page point, so a pixel reader shows the
 * page as it stood when the reader was made. Take it only after the page has settled, and take a
 * new one after the page changes.
 */
import { inflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

import { frames, openPhone, pushRoute, screenshot, settled, useApp, visible, type PhonePage } from './harness';

const app = useApp();

/** The pixels of a screenshot (8-bit RGB or RGBA PNG, as Chromium writes them). */
interface Pixels {
  width: number;
  at(x: number, y: number): [number, number, number];
}

function readPng(png: Buffer): Pixels {
  // The chunks begin after the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The loops below step one byte per channel and take the rows from top to bottom, so another
      // bit depth or an interlaced file would decode to wrong colours without an error.
      if (body[8] !== 8 || body[12] !== 0) throw new Error('Only 8-bit, non-interlaced PNGs are read here');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (channels === 0) throw new Error(`PNG colour type ${body[9]} is not read here`);
    } else if (type === 'IDAT') {
      // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating;
      // one piece alone need not inflate.
      data.push(body);
    }
    // A chunk is its body plus 12 bytes: 4 of length, 4 of type and 4 of checksum, which is not
    // verified.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row of the inflated data starts with a filter byte, so its rows lie stride + 1 apart
    // and those of the output stride apart. For 2 RGB pixels the stride is 6: row 1 has its filter
    // at raw[7] and its first sample at raw[8].
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      // The neighbours (left, above, above left) are read from the decoded output, not from raw,
      // which is why rows and bytes must be handled in order. Outside the image they count as 0.
      const a = i >= channels ? out[y * stride + i - channels]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth predictor takes the neighbour nearest to a + b - c, with ties going to a, then
        // b. With a = 10, b = 20, c = 15, p is 15, the distances are 5, 5 and 0, and c is chosen.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256, as the filters require: 250 + 10 gives 4.
      out[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    at(x, y) {
      // The point must lie inside the image; an x past the right edge would land in the next row.
      const i = Math.round(y) * stride + Math.round(x) * channels;
      return [out[i]!, out[i + 1]!, out[i + 2]!];
    },
  };
}

/** A screenshot's pixel at a page point (CSS pixels; the phone's pages have 2 device pixels to each). */
async function pixelsOf(page: Page): Promise<(x: number, y: number) => [number, number, number]> {
  const pixels = readPng(await page.screenshot());
  // With 2 device pixels to a CSS pixel, the page point 6.5 reads device pixel 13, so half points
  // are exact.
  const scale = pixels.width / page.viewportSize()!.width;
  return (x, y) => pixels.at(x * scale, y * scale);
}

const box = async (locator: Locator) => (await locator.locator('visible=true').first().boundingBox())!;

async function openList(): Promise<PhonePage> {
  const phone = await openPhone(app);
  await visible(phone.page, '2026 도르벨시 오픈 주짓수 챔피언십').waitFor({ timeout: 10000 });
  await settled(phone.page);
  return phone;
}

const isWhite = ([r, g, b]: number[]) => r! > 245 && g! > 245 && b! > 245;
/**
 * The tolerance applies to each channel by itself, not to their sum.
 */
const near = (colour: number[], [r, g, b]: number[], by = 8) =>
  Math.abs(colour[0]! - r!) <= by && Math.abs(colour[1]! - g!) <= by && Math.abs(colour[2]! - b!) <= by;

describe('the look of the screens in Chromium', () => {
  it('the notice card under the tournament list header has bevelled corners', async () => {
    const phone = await openList();
    const { page } = phone;
    const face = await box(page.getByTestId('notice-card-face'));
    // The probes below are offsets from the corners of this face, so its size is pinned first.
    expect([Math.round(face.width), Math.round(face.height)]).toEqual([358, 40]);
    await screenshot(page, 'looks-1-notice-card');
    const pixel = await pixelsOf(page);
    const corners = [
      { x: face.x, y: face.y, dx: 1, dy: 1 },
      { x: face.x + face.width, y: face.y, dx: -1, dy: 1 },
      { x: face.x, y: face.y + face.height, dx: 1, dy: -1 },
      { x: face.x + face.width, y: face.y + face.height, dx: -1, dy: -1 },
    ];
    for (const { x, y, dx, dy } of corners) {
      // 4 along each side from a corner lies outside a cut of 10 but inside a rounding of 10; 6 lies inside.
      expect(isWhite(pixel(x + 4 * dx, y + 4 * dy))).toBe(false);
      // The cut runs where the two distances from the corner add up to 10: 4 + 4 = 8 is cut off,
      // 6.5 + 6.5 = 13 is face. The next probe, 10.5 along the side and 1 in, shows that the cut
      // ends by there.
      expect(isWhite(pixel(x + 6.5 * dx, y + 6.5 * dy))).toBe(true);
      expect(isWhite(pixel(x + 10.5 * dx, y + 1 * dy))).toBe(true);
    }
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it.each([
    {
      screen: 'mat list',
      route: 'MatScreen',
      args: { gameId: 12, gameName: '2026 도르벨시 오픈 주짓수 챔피언십' },
      card: 'mat-card-0',
      margin: 15,
      room: 44,
      shot: 'looks-2-mats',
    },
    {
      screen: 'staff mat list',
      route: 'ManagerMatScreen',
      args: undefined,
      card: 'staff-mat-card-매트1',
      margin: 12,
      room: 47,
      shot: 'looks-3-staff-mats',
    },
  ])(
    'the $screen card keeps its picture box 60 by 60 with the inner margin inside it',
    async ({ route, args, card, margin, room, shot }) => {
      const phone = await openList();
      const { page } = phone;
      await pushRoute(page, route, args);
      const image = page.getByTestId(card).locator('visible=true').getByTestId('mat-image');
      await image.waitFor();
      await settled(page);
      await screenshot(page, shot);
      const picture = await box(image);
      const frame = await box(image.locator('xpath=..'));
      expect([frame.width, frame.height]).toEqual([60, 60]);
      // Picture and margin share the 60: 44 + 15 and 47 + 12 both make 59, which leaves 1 for the
      // box's line.
      expect([picture.width, picture.height]).toEqual([room, 50]);
      expect(picture.x).toBeCloseTo(frame.x, 1);
      // The texts keep the inner margin's distance from the box's line.
      const title = await box(page.getByTestId(card).locator('visible=true').getByText('매트1', { exact: true }));
      expect(title.x).toBeCloseTo(frame.x + 60 + margin, 1);
      await phone.context.close();
    },
  );

  it('the score entry header collapses to its bar and an empty strip', async () => {
    const phone = await openList();
    const { page } = phone;
    await pushRoute(page, 'ManagerGameScreenScore', { gameId: 12 });
    await visible(page, ' 매트 1 - NO.13').waitFor();
    const scroll = page.getByTestId('score-scroll').locator('visible=true');
    // Taken before the wheel turns; the header and band positions below are all distances from
    // this top.
    const pageTop = (await box(scroll)).y;
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 300);
    const header = page.getByTestId('score-header');
    const until = Date.now() + 5000;
    // Running out of the 5 seconds does not throw here; the check of the header's lower edge below
    // then fails with the measured value. The limit of 71.5 fits that check, which accepts less
    // than 0.5 off 71.
    while ((await box(header)).y + (await box(header)).height - pageTop > 71.5 && Date.now() < until) await frames(page, 1);
    await settled(page);
    await screenshot(page, 'looks-4-score-collapsed');
    const headerBox = await box(header);
    expect(headerBox.y + headerBox.height - pageTop).toBeCloseTo(71, 0);
    const band = await box(page.getByTestId('score-band'));
    expect(band.y + band.height - pageTop).toBeLessThanOrEqual(56.5);
    const pixel = await pixelsOf(page);
    // The strip from 56 to 71 shows the header's navy and nothing of the band.
    for (const x of [20, 60, 120, 195, 300]) {
      // The point is part of both compared arrays, so a failure names the x and y that had the
      // wrong colour.
      for (const y of [58, 63.5, 69]) expect([x, y, near(pixel(x, pageTop + y), [0x09, 0x19, 0x41])]).toEqual([x, y, true]);
    }
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('after an empty "Login" press the "Email" label stays grey; the "Password" label turns red', async () => {
    const phone = await openList();
    const { page } = phone;
    await pushRoute(page, 'ManagerLoginScreen');
    await visible(page, 'Login').click();
    await visible(page, "Email can't be empty").waitFor();
    await screenshot(page, 'looks-5-login-empty');
    // Computed colours come back as strings, rgb() when opaque and rgba() when translucent,
    // whatever notation the style used.
    const colour = (label: string) => visible(page, label).evaluate((element) => getComputedStyle(element).color);
    await expect(colour('Email')).resolves.toBe('rgba(0, 0, 0, 0.54)');
    await expect(colour('Password')).resolves.toBe('rgb(211, 47, 47)');
    await phone.context.close();
  });
});
