/**
 * A few lines of the start page: a start with a stored sign-in (a stored key ends with `storedKey`)
 * preloads `files`, the signed-in start's chunks, beside the entry rather than once the entry has opened
 * the device store and found the token there. Browser storage only; any failure (storage turned off)
 * leaves the start as it is.
 */
export function signedInPreloadScript(files: readonly string[], storedKey: string): string {
  return (
    `try{if(Object.keys(localStorage).some(function(k){return k.slice(-${storedKey.length})===${JSON.stringify(storedKey)}}))` +
    `${JSON.stringify(files)}.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})}catch(e){}`
  );
}
