// The home menu's Roboto faces, fetched while the splash shows so that the menu never appears in
// a fallback font and then changes. Asked for only after the splash has painted its logo, so the
// splash has the link to itself; `font-display: swap` keeps text visible if they are still late.

const menuFaces = ['400', '500', '600', '700'].map((weight) => `${weight} 16px Roboto`);

function logoLoaded(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('.splash-logo');
  if (!logo || logo.complete) return Promise.resolve();
  return new Promise((resolve) => {
    logo.addEventListener('load', () => resolve(), { once: true });
    logo.addEventListener('error', () => resolve(), { once: true });
  });
}

const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

export async function warmUpMenuFonts(): Promise<void> {
  await logoLoaded();
  await nextPaint();
  await Promise.all(menuFaces.map((face) => document.fonts.load(face)));
}
