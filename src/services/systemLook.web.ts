/**
 * The page around the app follows the scheme in force: the browser's own parts (scroll bars,
 * form fields) through `color-scheme`, the page's ground, and the browser's bar (`theme-color`).
 * Before the app runs, the page template does the same from the system's preference.
 */
export function applySystemLook(page: string, bar: string, scheme: 'light' | 'dark') {
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = page;
  document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => {
    meta.setAttribute('content', bar);
  });
}
