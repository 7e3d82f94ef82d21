// Opens the database that keeps the app's keys, and reads the key-value store's key and
// generation, while the app's own script still loads: IndexedDB answers only in the turns
// between tasks, and the app's first task is long. The app takes what this found
// (src/app/platform/key-value-store.browser.ts) and reads it itself when this has not run. On a
// phone the keys are elsewhere.
(function () {
  var capacitor = globalThis.Capacitor;
  if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
  try {
    var open = indexedDB.open('nomira-keystore', 1);
    var made;
    var madeNow = new Promise(function (resolve) {
      made = resolve;
    });
    open.onupgradeneeded = function (event) {
      open.result.createObjectStore('keys');
      // A database made now keeps nothing: that is known at once, not once its making is done,
      // which on a first start comes after the app's long first tasks.
      if (event.oldVersion === 0) made({ key: undefined, generation: undefined });
    };
    var opened = new Promise(function (resolve, reject) {
      open.onsuccess = function () {
        resolve(open.result);
      };
      open.onerror = function () {
        reject(open.error);
      };
    });
    var read = opened.then(function (db) {
      return new Promise(function (resolve, reject) {
        var table = db.transaction('keys').objectStore('keys');
        var key = table.get('key-value-store');
        var generation = table.get('key-value-store:generation');
        // Requests of one transaction answer in order: the key's is in by now.
        generation.onsuccess = function () {
          resolve({ key: key.result, generation: generation.result });
        };
        generation.onerror = function () {
          reject(generation.error);
        };
      });
    });
    var kept = Promise.race([madeNow, read]);
    read.catch(function () {});
    opened.catch(function () {});
    kept.catch(function () {});
    globalThis.nomiraKeystore = { opened: opened, kept: kept };
  } catch (error) {
    // The app opens it itself.
  }
})();
