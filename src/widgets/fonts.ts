/**
 * On the phone the faces are part of the app: the font config plugin (app.config.ts) embeds
 * the subset files of assets/fonts/, each family named after its file, so there is nothing to
 * load and no frame waits for one.
 */
export function loadFonts(): void {}
