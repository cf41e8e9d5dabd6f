import { contrast, crop, luminance, pixelsIn, readPng, type Picture } from './pixels.ts';
import { expect, test, type WebKitApp } from './fixtures.ts';

// What WebKit draws of the fields: left to itself it draws lists as grey system buttons (the
// disabled ones alike), spin arrows, light placeholders and its own tick colour.

const WHITE: [number, number, number] = [255, 255, 255];
const STRIPE: [number, number, number] = [238, 243, 248];
const BRAND: [number, number, number] = [11, 83, 148];

/** The element as drawn on the screen (WebKitGTK's own element screenshots come out black). */
async function pictureOf(webkit: WebKitApp, css: string): Promise<Picture> {
  const rect = await webkit.driver.executeScript<{ x: number; y: number; width: number; height: number }>(
    "const element = document.querySelector(arguments[0]); element.scrollIntoView({ block: 'center' }); return element.getBoundingClientRect().toJSON();",
    css,
  );
  return crop(readPng(await webkit.driver.takeScreenshot()), rect);
}

/** The field's inside, clear of its border and rounded corners. */
const inside = (picture: Picture): [number, number, number][] => pixelsIn(picture, 6, 6, picture.width - 6, picture.height - 6);
const near = (a: [number, number, number], b: [number, number, number]): boolean => a.every((c, i) => Math.abs(c - (b[i] ?? 0)) <= 24);

test("fields in the app's own look: lists and their disabled state, placeholders, number fields, ticks", async ({ webkit }) => {
  await webkit.signIn();
  await webkit.click('#tileSales');
  await webkit.click('#salesEntry');
  await webkit.onScreen('SalesDetails');
  expect(await webkit.driver.executeScript<boolean>("return document.querySelector('#ddlState').disabled")).toBe(true);
  const enabled = await pictureOf(webkit, '#drpCategory');
  const disabled = await pictureOf(webkit, '#ddlState');
  expect(enabled.at(8, enabled.height >> 1)).toEqual(WHITE);
  expect(disabled.at(8, disabled.height >> 1)).toEqual(STRIPE);

  // Text is drawn smoothed: its darkest pixel is the placeholder's colour.
  const placeholder = inside(await pictureOf(webkit, '#fname')).reduce((dark, pixel) =>
    luminance(pixel) < luminance(dark) ? pixel : dark,
  );
  expect(contrast(placeholder, WHITE)).toBeGreaterThanOrEqual(4.5);

  await webkit.click('#homeIcon');
  await webkit.click('#tileDisplayMatrix');
  await webkit.onScreen('KVTDisplayMatrix');
  const count = await pictureOf(webkit, '#count-3');
  // The right half of a count field holding "0" is its white background, with no arrows.
  expect(pixelsIn(count, count.width >> 1, 6, count.width - 6, count.height - 6).every((pixel) => near(pixel, WHITE))).toBe(true);

  await webkit.click('#add-2');
  await webkit.click('#modelDialog input[value^="KVT-RF560X|"]');
  // Read again until the tick's frame is painted: a busy machine may take a frame or two.
  await webkit.until('the tick drawn in the brand colour', async () => {
    const tick = await pictureOf(webkit, '#modelDialog input[value^="KVT-RF560X|"]');
    return pixelsIn(tick, 0, 0, tick.width, tick.height).some((pixel) => near(pixel, BRAND));
  });
  await webkit.click('#modelX');
});
