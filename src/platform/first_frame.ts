/**
 * The look the web page's first frame was drawn in. At build time every look is rendered into the
 * page, and a small script in the page keeps the one the user will get (their saved choice, else the
 * system's dark mode and contrast) before the first paint, noting its name on the root. The app
 * hydrates in that look, then follows the settings as they change.
 */
export type FirstFrameLook = { isDark: boolean; moreContrast: boolean };

/** Set by the build while it renders one look of the page. */
type Server = { __VEXARO_FIRST_FRAME_LOOK__?: FirstFrameLook };

const LIGHT: FirstFrameLook = { isDark: false, moreContrast: false };

/** Every look by the name of its theme (`temas`). */
export const LOOKS: Partial<Record<string, FirstFrameLook>> = {
  base: LIGHT,
  contrast: { isDark: false, moreContrast: true },
  dark: { isDark: true, moreContrast: false },
  darkContrast: { isDark: true, moreContrast: true },
};

/** The first frame's look, while the page is rendered or hydrated; the light one when unknown. */
export function firstFrameLook(): FirstFrameLook {
  if (typeof document === 'undefined') {
    return (globalThis as Server).__VEXARO_FIRST_FRAME_LOOK__ ?? LIGHT;
  }
  const name = document.getElementById('root')?.dataset.look;
  return (name && LOOKS[name]) || LIGHT;
}

/**
 * What the web page's first frame shows, as its own script named it on the root: the language, then
 * the settings screen's choices that are not the defaults ("en idioma:sistema sonido:false"). Null
 * without a frame so named: none drawn at build time, or one the page could not make.
 */
export function shownFrame(): string | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById('root')?.dataset.frame ?? null;
}
