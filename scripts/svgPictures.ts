/*
 * Loads each SVG string into one shared headless browser page and saves a screenshot of its svg
 * element, one picture after another.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

/** Renders square SVG pictures to PNG files at twice their size, transparent around them. */
export async function renderSvgPngs(
  size: number,
  pictures: readonly { svg: string; file: string }[],
): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({
      viewport: { width: size, height: size },
      deviceScaleFactor: 2,
    });
    for (const { svg, file } of pictures) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      // Without omitBackground the page's default white would fill the transparent parts.
      await page.locator('svg').first().screenshot({ path: file, omitBackground: true });
      console.log('wrote', path.relative(process.cwd(), file));
    }
  } finally {
    // Runs after a failed picture too, so no browser process stays behind.
    await browser.close();
  }
}
