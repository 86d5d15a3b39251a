// Android and iOS embed the typefaces at build time (the expo-font entry of app.config.ts),
// so there is nothing to load at run time. The web twin registers them with the browser.
export {};
