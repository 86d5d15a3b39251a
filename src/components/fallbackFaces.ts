// The phones embed the typefaces: text never waits for them, so they need no stand-ins. The web
// twin registers its stand-ins before the first screen renders.
export function registerFallbackFaces(): void {}
