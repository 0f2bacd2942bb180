/*
 * Draws placeholder pictures as SVG text, so a picture needs no stored file. The seed alone
 * decides the colours: its MD5 hash gives one hue, and a shift of 140 degrees gives the second.
 * renderImage fits the size to the asked bounds, wraps the title to that width, then layers
 * background, title and subtitle. imageColours returns the same gradient as RGB numbers, so its
 * saturation and lightness must match the hsl() values in renderImage.
 */
import { createHash } from 'node:crypto';

export interface ImageSpec {
  title: string;
  subtitle?: string;
  /** Width over height. */
  aspect: number;
  seed: string;
  kind: 'poster' | 'backdrop' | 'logo' | 'avatar';
  maxWidth?: number;
  maxHeight?: number;
}

const escapeXml = (value: string) =>
  value.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function hue(seed: string, shift = 0): number {
  return (createHash('md5').update(seed).digest().readUInt16BE(0) + shift) % 360;
}

/**
 * HSL to RGB, with h in degrees and s and l from 0 to 1. The offsets 0, 8 and 4 give red, green
 * and blue: hue 0 with 0.55 and 0.38 becomes 150, 44, 44.
 */
function rgbOf(h: number, s: number, l: number): number[] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  return [0, 8, 4].map((n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)))));
}

/** The two colours of the image's gradient, as red, green and blue from 0 to 255. */
export function imageColours(plan: Pick<ImageSpec, 'seed'>): [number[], number[]] {
  return [rgbOf(hue(plan.seed), 0.55, 0.38), rgbOf(hue(plan.seed, 140), 0.6, 0.18)];
}

/** Size of the drawn image: the asked bounds kept to the image's shape, 400 px wide by default. */
export function imageSize(plan: ImageSpec): { width: number; height: number } {
  let width = plan.maxWidth ?? (plan.maxHeight ? Math.round(plan.maxHeight * plan.aspect) : 400);
  // Matters when both bounds are given: 640 by 180 at 16:9 would be 360 high, so the width drops
  // to 320.
  if (plan.maxHeight && width / plan.aspect > plan.maxHeight)
    width = Math.round(plan.maxHeight * plan.aspect);
  width = Math.max(16, Math.min(width, 3840));
  return { width, height: Math.max(16, Math.round(width / plan.aspect)) };
}

/** Splits a title into at most three lines that fit the image. */
function lines(title: string, perLine: number): string[] {
  const out: string[] = [];
  let current = '';
  for (const word of title.split(/\s+/)) {
    // Without the check on current, a first word longer than perLine would push an empty line.
    if (current && (current + ' ' + word).length > perLine) {
      out.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  if (current) out.push(current);
  return out.slice(0, 3);
}

export function renderImage(plan: ImageSpec): string {
  const { width, height } = imageSize(plan);
  const a = hue(plan.seed);
  const b = hue(plan.seed, 140);
  // A 200 by 300 poster gets 22 px text and, at about 0.6 em a letter, 15 letters a line.
  const fontSize = Math.max(8, Math.round(Math.min(width, height * 1.6) / 9));
  const text = lines(plan.title, Math.max(6, Math.floor(width / (fontSize * 0.6))));
  const top = height / 2 - ((text.length - 1) * fontSize * 1.2) / 2;
  const title = text
    .map(
      (line, at) =>
        `<text x="50%" y="${Math.round(top + at * fontSize * 1.2)}" font-size="${fontSize}">${escapeXml(line)}</text>`,
    )
    .join('');
  const subtitle = plan.subtitle
    ? `<text x="50%" y="${Math.round(height - fontSize)}" font-size="${Math.round(fontSize * 0.6)}" opacity="0.8">${escapeXml(plan.subtitle)}</text>`
    : '';
  // A logo gets no background and stays transparent.
  const background =
    plan.kind === 'logo'
      ? ''
      : `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="hsl(${a},55%,38%)"/><stop offset="1" stop-color="hsl(${b},60%,18%)"/>` +
        `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
        `<circle cx="${Math.round(width * 0.8)}" cy="${Math.round(height * 0.2)}" r="${Math.round(height / 4)}" fill="hsl(${b},70%,60%)" opacity="0.25"/>`;
  return (
    `<?xml version="1.0" encoding="UTF-8"?>` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    background +
    `<g fill="#fff" font-family="sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="middle">` +
    title +
    subtitle +
    `</g></svg>`
  );
}
