/** The version of this build, as the settings and about pages show it and consent writes send it. */
export const APP_VERSION = '0.1.1';

/** The over-the-air update channel whose builds show the update debug panel. */
export const OTA_UPDATE_CHANNEL = 'preview';
