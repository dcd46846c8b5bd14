// The app's one icon component: bundled SVGs (Material Symbols, rounded filled style, and the
// Telegram mark), sized by `size`, coloured by `currentColor`, always decorative beside a text
// that names it. Only the icons listed here are bundled.
import type { CSSProperties } from 'react';
import sportsSoccer from '@material-symbols/svg-400/rounded/sports_soccer-fill.svg?raw';
import sports from '@material-symbols/svg-400/rounded/sports-fill.svg?raw';
import calendarMonth from '@material-symbols/svg-400/rounded/calendar_month-fill.svg?raw';
import militaryTech from '@material-symbols/svg-400/rounded/military_tech-fill.svg?raw';
import star from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import diamond from '@material-symbols/svg-400/rounded/diamond-fill.svg?raw';
import autoAwesome from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import menu from '@material-symbols/svg-400/rounded/menu.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import share from '@material-symbols/svg-400/rounded/share-fill.svg?raw';
import telegram from 'simple-icons/icons/telegram.svg?raw';

interface Glyph {
  readonly viewBox: string;
  /** The outline of each of its paths, from a bundled file. */
  readonly paths: readonly string[];
}

const pathElement = /<path d="([^"]+)"\s*\/>/g;

/**
 * The bundled icons are plain paths, drawn as elements: markup parsed for each icon made the
 * home menu's first render a long task. A file with anything else in it stops the build's tests.
 */
function glyph(name: string, svg: string): Glyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24';
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '');
  if (body.replace(pathElement, '').trim() !== '')
    throw new Error(`The icon ${name} holds more than plain paths`);
  return { viewBox, paths: Array.from(body.matchAll(pathElement), (match) => match[1] ?? '') };
}

const glyphs = {
  sports_soccer: glyph('sports_soccer', sportsSoccer),
  sports: glyph('sports', sports),
  calendar: glyph('calendar', calendarMonth),
  medal: glyph('medal', militaryTech),
  star: glyph('star', star),
  diamond: glyph('diamond', diamond),
  auto_awesome: glyph('auto_awesome', autoAwesome),
  menu: glyph('menu', menu),
  arrow_back: glyph('arrow_back', arrowBack),
  share: glyph('share', share),
  telegram: glyph('telegram', telegram),
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  readonly name: IconName;
  /** Width and height in logical pixels (default 24). */
  readonly size?: number | undefined;
  readonly className?: string | undefined;
}

const style: CSSProperties = { flex: 'none', display: 'block' };

export function Icon({ name, size = 24, className }: IconProps) {
  const { viewBox, paths } = glyphs[name];
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      width={size}
      height={size}
      fill="currentColor"
      className={className}
      style={style}
      data-icon={name}
      focusable="false"
      aria-hidden="true"
    >
      {paths.map((outline) => (
        <path key={outline} d={outline} />
      ))}
    </svg>
  );
}
