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
  /** The SVG's inner markup (paths), from a bundled file. */
  readonly body: string;
}

function glyph(svg: string): Glyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24';
  const body = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '');
  return { viewBox, body };
}

const glyphs = {
  sports_soccer: glyph(sportsSoccer),
  sports: glyph(sports),
  calendar: glyph(calendarMonth),
  medal: glyph(militaryTech),
  star: glyph(star),
  diamond: glyph(diamond),
  auto_awesome: glyph(autoAwesome),
  menu: glyph(menu),
  arrow_back: glyph(arrowBack),
  share: glyph(share),
  telegram: glyph(telegram),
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
  const { viewBox, body } = glyphs[name];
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
      // The markup comes from bundled icon files, never from data.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
