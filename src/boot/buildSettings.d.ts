/**
 * Build settings of the boot loader, replaced at build time.
 * `__OTA_PUBLIC_KEY__`: Base64 text of the Ed25519 public key whose private half signs the
 * update manifests (environment variable OTA_PUBLIC_KEY when the loader is built). When the
 * build leaves it undefined or empty, the loader falls back to the committed development key.
 */
declare const __OTA_PUBLIC_KEY__: string | undefined;
