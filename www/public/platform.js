/* Phone runtime slot. A phone build replaces this file with the native bridge, which
   defines window.halvoraNative; in a plain browser it stays empty and the app uses the
   browser's own dialogs. */
