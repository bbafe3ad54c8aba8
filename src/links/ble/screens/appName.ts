/** The app's name as its texts say it ("{appName}"). */
export const APP_NAME = 'Halvora';
