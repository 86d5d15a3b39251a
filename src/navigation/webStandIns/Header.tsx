// React Navigation's header, for the web, which shows none (every navigator hides it):
// metro.config.js resolves the library's header module here, so its search bar, text field and
// the colour library under them stay out of the web's code. The navigators still make a header
// element for each screen; a screen draws it only while its header is shown.

export function Header(): never {
  throw new Error('The web shows no navigator headers: hide them with headerShown: false.');
}
