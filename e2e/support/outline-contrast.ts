import type { Page } from 'playwright-core';
import { type PageProbes, installProbes } from './page-probes';

/** Where a control draws its outline: the control, and the part of it that carries the border. */
export interface OutlinedPart {
  control: string;
  /** Inside the control's shadow root where it has one; the control itself when absent. */
  part?: string;
}

/**
 * The contrast of a control's outline against what surrounds it, for the first such control on the
 * layer on top: its border colour, or for a picture of a box the darkest colour the picture draws.
 */
export async function outlineContrast(page: Page, { control, part }: OutlinedPart): Promise<number> {
  await installProbes(page);
  return page.evaluate(
    async ({ control: selector, part: partSelector }) => {
      const probes = window.airnestProbes as PageProbes;
      const host = probes.controls().map((shown) => (shown.matches(selector) ? shown : shown.querySelector(selector))).find((found) => found !== null);
      if (!host) {
        throw new Error(`no ${selector} on view`);
      }
      const drawn = partSelector === undefined ? host : (host.shadowRoot ?? host).querySelector(partSelector);
      if (!drawn) {
        throw new Error(`no ${partSelector} in ${selector}`);
      }
      const surrounding = probes.backgroundOf(drawn.parentElement ?? drawn);
      if (drawn instanceof HTMLImageElement) {
        await drawn.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [drawn.naturalWidth, drawn.naturalHeight];
        const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        context.drawImage(drawn, 0, 0);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
        let best = 1;
        for (let index = 0; index < pixels.length; index += 4) {
          const colour = `rgba(${pixels[index]}, ${pixels[index + 1]}, ${pixels[index + 2]}, ${pixels[index + 3] / 255})`;
          best = Math.max(best, probes.contrast(probes.colourOver(colour, surrounding), surrounding));
        }
        return best;
      }
      return probes.contrast(probes.colourOver(getComputedStyle(drawn).borderTopColor, surrounding), surrounding);
    },
    { control, part },
  );
}
