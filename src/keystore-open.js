// Opens the database that keeps the app's keys while the app's own script still downloads: a
// request to IndexedDB leaves only once the task that made it ends, and the app's first task is
// long. The app takes the open database from here (src/app/platform/key-value-store.browser.ts)
// and opens it itself when this has not run. On a phone the keys are elsewhere.
(function () {
  var capacitor = globalThis.Capacitor;
  if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
  try {
    var open = indexedDB.open('nomira-keystore', 1);
    open.onupgradeneeded = function () {
      open.result.createObjectStore('keys');
    };
    var opened = new Promise(function (resolve, reject) {
      open.onsuccess = function () {
        resolve(open.result);
      };
      open.onerror = function () {
        reject(open.error);
      };
    });
    opened.catch(function () {});
    globalThis.nomiraKeystore = opened;
  } catch (error) {
    // The app opens it itself.
  }
})();
