/** The app's page in the system settings, where a refused permission is granted. */
export type AppSettingsApi = {
  /**
   * Opens the app's page in the system settings. Where there is no such page (a browser)
   * or it does not open, an alert tells the user where to change the permission instead.
   * Never throws.
   */
  openAppSettings(): void;
};
