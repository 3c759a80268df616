/**
 * Keeps the app's name as fixed text, in full and cut to six capitals.
 */
export class AppConstants {
  static readonly APP_NAME = 'Tolvane Broker';
  static readonly APP_NAME_SIX_CHARS = 'TOLVAN';
}
